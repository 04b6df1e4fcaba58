import type { ReactElement } from 'react';
import { FileInput, useNotify, useRecordContext, type FileInputProps } from 'react-admin';
import Box from '@mui/material/Box';
import { MEDIA } from './api';

export type MediaKind = 'picture' | 'sound' | 'video';

const MB = 1024 * 1024;

/** What the service takes of each kind; it checks the leading bytes itself, this only spares a wasted upload. */
export const MEDIA_KINDS: Record<MediaKind, { accept: Record<string, string[]>; maxSize: number; words: string }> = {
  picture: {
    accept: { 'image/jpeg': ['.jpg', '.jpeg'], 'image/png': ['.png'], 'image/webp': ['.webp'] },
    maxSize: 5 * MB,
    words: 'تصویر JPEG، PNG یا WebP تا 5 مگابایت',
  },
  sound: {
    accept: { 'audio/mpeg': ['.mp3'], 'audio/mp4': ['.m4a'], 'audio/x-m4a': ['.m4a'], 'audio/ogg': ['.ogg'] },
    maxSize: 20 * MB,
    words: 'صدای MP3، M4A یا OGG تا 20 مگابایت',
  },
  video: {
    accept: { 'video/mp4': ['.mp4'], 'video/webm': ['.webm'] },
    maxSize: 100 * MB,
    words: 'ویدیوی MP4 یا WebM تا 100 مگابایت',
  },
};

/** The address of a stored medium by its file name. */
export const mediaUrl = (name: string) => MEDIA + encodeURIComponent(name);

type Shown = { src: string; title: string; rawFile?: File };

/** A stored file name shows as its served address; a file just chosen keeps react-admin's own preview. */
export function shownMedia(value: unknown): Shown | null {
  if (typeof value === 'string') return value ? { src: mediaUrl(value), title: value } : null;
  if (value && typeof value === 'object' && 'src' in value) return value as Shown;
  return null;
}

function Preview({ kind }: { kind: MediaKind }) {
  const file = useRecordContext<Shown>();
  if (!file?.src) return null;
  if (kind === 'picture')
    return <Box component="img" src={file.src} alt={file.title} sx={{ maxWidth: 240, maxHeight: 160, borderRadius: 1 }} />;
  if (kind === 'sound') return <audio controls preload="none" src={file.src} aria-label={file.title} />;
  return (
    <Box
      component="video"
      controls
      preload="metadata"
      src={file.src}
      aria-label={file.title}
      sx={{ maxWidth: 320, maxHeight: 200 }}
    />
  );
}

type MediaInputProps = Omit<FileInputProps, 'children' | 'accept'> & { kind: MediaKind };

/** One medium of a record: shows what is stored, takes a new file, or removes it; the upload happens on save. */
export function MediaInput({ kind, ...props }: MediaInputProps): ReactElement {
  const notify = useNotify();
  const { accept, maxSize, words } = MEDIA_KINDS[kind];
  const refuse: NonNullable<NonNullable<FileInputProps['options']>['onDropRejected']> = (rejections) => {
    const tooLarge = rejections.some((r) => r.errors.some((e) => e.code === 'file-too-large'));
    notify(tooLarge ? `فایل بزرگ‌تر از اندازه‌ی مجاز است (${words}).` : `این فایل پذیرفته نیست؛ ${words} بفرستید.`, {
      type: 'error',
    });
  };
  return (
    <FileInput
      {...props}
      accept={accept}
      maxSize={maxSize}
      format={shownMedia}
      helperText={props.helperText ?? words}
      placeholder={<p>فایل را اینجا رها کنید یا برای انتخاب کلیک کنید</p>}
      options={{ onDropRejected: refuse }}
    >
      <Preview kind={kind} />
    </FileInput>
  );
}
