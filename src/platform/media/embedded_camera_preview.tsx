/** The preview of an embedded camera, covering its box. */
import { useEffect, useRef } from 'react';
import type { EmbeddedCamera } from './embedded_camera';

export function EmbeddedCameraPreview({ camera }: { camera: EmbeddedCamera }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    v.srcObject = camera.stream;
    // an autoplay refusal leaves the preview paused; the camera itself keeps running
    v.play()?.catch(() => {});
    return () => {
      v.srcObject = null;
    };
  }, [camera]);
  return (
    <video
      ref={ref}
      muted
      playsInline
      autoPlay
      data-testid="camera-preview"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
