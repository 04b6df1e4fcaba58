/*
 * Lets the customer choose a picture through a hidden file input and turns it into JPEG Base64
 * text. Picking returns an object address and remembers the file under it; reading looks the file
 * up by that address, draws it on a canvas at the reduced size and encodes the result. Where
 * drawing is not possible, the file's own bytes are returned in Base64 instead.
 */
import { fitInside, PHOTO_MAX_SIDE } from './imageFit';
import type { ImagePicker, PickedImage } from './imagePicker';

// The files picked in this page, by the object address shown for them.
const picked = new Map<string, File>();

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'photo-file-input');
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    // Choosing and cancelling both end in done(), which takes the input off the page; a cancel
    // resolves to null rather than rejecting.
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

function readDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(file);
  });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('not a picture'));
    image.src = src;
  });
}

/**
 * Keeps what follows the first comma: "data:image/jpeg;base64,AAAA" gives "AAAA". Without a comma,
 * indexOf gives -1 and the whole text is kept.
 */
const withoutPrefix = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);

export const imagePicker = {
  async pickFromGallery(): Promise<PickedImage | null> {
    const file = await chooseFile();
    if (!file) return null;
    const uri = URL.createObjectURL(file);
    picked.set(uri, file);
    // No width or height is given here; the size is measured from the decoded picture when it is
    // read.
    return { uri, fileName: file.name };
  },
  async readAsBase64Jpeg(image: PickedImage, maxSide = PHOTO_MAX_SIDE): Promise<string> {
    const file = picked.get(image.uri);
    // An address not picked in this page is fetched instead; the FileReader accepts any Blob, so
    // the cast is only for the type.
    const dataUrl = file ? await readDataUrl(file) : await fetch(image.uri).then((r) => r.blob()).then((b) => readDataUrl(b as File));
    let drawn: HTMLImageElement;
    try {
      drawn = await loadImage(dataUrl);
    } catch {
      // Not something the browser can draw: send it as it is and let the service refuse it.
      return withoutPrefix(dataUrl);
    }
    const fit = fitInside(drawn.naturalWidth, drawn.naturalHeight, maxSide);
    // One scale for both sides keeps the proportions: 4000 x 3000 with a limit of 512 gives 0.128,
    // so 512 x 384.
    const scale = fit ? maxSide / Math.max(drawn.naturalWidth, drawn.naturalHeight) : 1;
    const canvas = document.createElement('canvas');
    // A very thin picture could round to 0 pixels, which leaves nothing to encode: 2000 x 1 scales
    // to a height of 0.256, kept at 1.
    canvas.width = Math.max(1, Math.round(drawn.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(drawn.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) return withoutPrefix(dataUrl);
    // JPEG has no transparency; a white ground keeps transparent corners from turning black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(drawn, 0, 0, canvas.width, canvas.height);
    return withoutPrefix(canvas.toDataURL('image/jpeg', 0.85));
  },
} satisfies ImagePicker;
