export const FileName = {
  /** The part of a path after its last "/" (the whole path when it has none). */
  getFileName(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  },
};
