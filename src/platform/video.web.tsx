import { forwardRef, useImperativeHandle, useRef, useState, type CSSProperties, type PointerEvent } from 'react';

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

function makePlayer(full: boolean) {
  return forwardRef<VideoHandle, VideoProps>(function Video({ url, onDuration, onFailure, testID }, ref) {
    const element = useRef<HTMLVideoElement>(null);
    const failed = useRef(false);
    // The picture's own shape once the file tells it; a file without a picture keeps the control bar only.
    const [shape, setShape] = useState<{ width: number; height: number } | null>(null);
    useImperativeHandle(ref, () => ({ stop: () => element.current?.pause() }), []);
    const press = useLongPress(() => {
      const v = element.current;
      if (v && !document.fullscreenElement && typeof v.requestFullscreen === 'function') v.requestFullscreen().catch(() => {});
    });
    const fail = () => {
      if (failed.current) return;
      failed.current = true;
      onFailure?.();
    };
    // Chromium's own controls already pause or resume on a click on the picture.
    return (
      <video
        ref={element}
        src={url}
        controls
        autoPlay={full}
        playsInline
        preload="metadata"
        data-testid={testID}
        style={full ? fullStyle : inlineStyle(shape)}
        onLoadedMetadata={(e) => {
          setShape({ width: e.currentTarget.videoWidth, height: e.currentTarget.videoHeight });
          onDuration?.(e.currentTarget.duration);
        }}
        onError={fail}
        {...press}
      />
    );
  });
}

/** The inline player spans its block at the picture's own aspect. */
const inlineStyle = (shape: { width: number; height: number } | null): CSSProperties => {
  const base: CSSProperties = { width: '100%', display: 'block', backgroundColor: '#000', objectFit: 'contain' };
  if (shape && (!shape.width || !shape.height)) return { ...base, height: CONTROL_BAR };
  return { ...base, aspectRatio: shape ? `${shape.width} / ${shape.height}` : WIDE };
};
/** The height of the control bar alone, and the shape a picture is given until its file tells its own. */
const CONTROL_BAR = 56;
const WIDE = '16 / 9';
const fullStyle: CSSProperties = { width: '100%', height: '100%', display: 'block', backgroundColor: '#000', objectFit: 'contain' };

export const video = { InlineVideo: makePlayer(false), FullVideo: makePlayer(true) } satisfies VideoFacility;
