export interface CloseMarkProps {
  /** The glyph's font size. */
  size: number;
  lineHeight?: number;
  color: string;
}
