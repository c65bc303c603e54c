// What the page and the JPEG worker say to each other, and the size rule both sides use.

export interface JpegRequest {
  id: number;
  picture: Blob;
  max: number;
  quality: number;
}

export type JpegReply = { id: number; blob: Blob } | { id: number; error: string };

/** Width and height within `max` × `max`, aspect kept, never enlarged, at least 1 by 1. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(1, width), max / Math.max(1, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
