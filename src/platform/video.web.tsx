import { forwardRef, useEffect, useImperativeHandle, useRef, type CSSProperties, type PointerEvent } from 'react';

import type { VideoFacility, VideoHandle, VideoProps } from './video';

const LONG_PRESS_MS = 500;

/** A press held still this long asks the browser for full screen; moving (a drag on the seek bar) cancels it. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef({ x: 0, y: 0 });
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      clear();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(onLongPress, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      if (Math.abs(e.clientX - start.current.x) + Math.abs(e.clientY - start.current.y) > 10) clear();
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
  };
}

/** The full-screen player: the picture at its own shape, with the browser's controls. */
const FullVideo = forwardRef<VideoHandle, VideoProps>(function FullVideo({ url, onDuration, onFailure, testID }, ref) {
  const element = useRef<HTMLVideoElement>(null);
  const fail = useOnce(onFailure);
  useImperativeHandle(ref, () => ({ stop: () => element.current?.pause() }), []);
  const press = useLongPress(() => {
    const v = element.current;
    if (v && !document.fullscreenElement && typeof v.requestFullscreen === 'function') v.requestFullscreen().catch(() => {});
  });
  // Chromium's own controls already pause or resume on a click on the picture.
  return (
    <video
      ref={element}
      src={url}
      controls
      autoPlay
      playsInline
      preload="metadata"
      data-testid={testID}
      style={fullStyle}
      onLoadedMetadata={(e) => onDuration?.(e.currentTarget.duration)}
      onError={fail}
      {...press}
    />
  );
});

/**
 * The card's inline player, in audio-only form: the browser's sound control plays the file, and its
 * picture shows only in full screen, which a long press opens from where the sound had got to; leaving
 * full screen hands the place back to the sound.
 */
const InlineVideo = forwardRef<VideoHandle, VideoProps>(function InlineVideo({ url, onDuration, onFailure, testID }, ref) {
  const sound = useRef<HTMLAudioElement>(null);
  const picture = useRef<HTMLVideoElement>(null);
  const fail = useOnce(onFailure);
  useImperativeHandle(
    ref,
    () => ({
      stop: () => {
        sound.current?.pause();
        picture.current?.pause();
      },
    }),
    [],
  );
  const press = useLongPress(() => {
    const a = sound.current;
    const v = picture.current;
    if (!a || !v || document.fullscreenElement || typeof v.requestFullscreen !== 'function') return;
    const playing = !a.paused;
    v.currentTime = a.currentTime;
    a.pause();
    v.requestFullscreen()
      .then(() => (playing ? v.play() : undefined))
      .catch(() => (playing ? a.play() : undefined))
      .catch(() => {});
  });
  useEffect(() => {
    const v = picture.current;
    if (!v) return;
    const changed = () => {
      const a = sound.current;
      if (document.fullscreenElement === v || !a) return;
      const playing = !v.paused;
      v.pause();
      a.currentTime = v.currentTime;
      if (playing) a.play().catch(() => {});
    };
    v.addEventListener('fullscreenchange', changed);
    return () => v.removeEventListener('fullscreenchange', changed);
  }, []);
  return (
    <div data-testid={testID} style={inlineStyle} {...press}>
      <audio
        ref={sound}
        src={url}
        controls
        preload="metadata"
        style={soundStyle}
        onLoadedMetadata={(e) => onDuration?.(e.currentTarget.duration)}
        onError={fail}
      />
      {/* Drawn only in full screen, whose own style gives it the whole screen. */}
      <video ref={picture} src={url} controls playsInline preload="metadata" style={pictureStyle} />
    </div>
  );
});

/** Calls `told` once, however often the element fails. */
function useOnce(told?: () => void) {
  const done = useRef(false);
  return () => {
    if (done.current) return;
    done.current = true;
    told?.();
  };
}

const inlineStyle: CSSProperties = { width: '100%' };
const soundStyle: CSSProperties = { width: '100%', display: 'block' };
const pictureStyle: CSSProperties = { width: 0, height: 0, display: 'block', backgroundColor: '#000', objectFit: 'contain' };
const fullStyle: CSSProperties = { width: '100%', height: '100%', display: 'block', backgroundColor: '#000', objectFit: 'contain' };

export const video = { InlineVideo, FullVideo } satisfies VideoFacility;
