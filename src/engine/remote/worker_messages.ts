/** A font face the drawing worker loads before it draws, as the page's style sheet declares it. */
export interface WorkerFont {
  family: string;
  /** Absolute URL of the font file. */
  url: string;
  descriptors: FontFaceDescriptors;
}
