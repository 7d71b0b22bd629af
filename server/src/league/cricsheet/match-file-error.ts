// A refused match file: the JSON path of the first fault and what is wrong there, on one line.
export class MatchFileError extends Error {
  override name = 'MatchFileError';
  constructor(readonly path: string, readonly reason: string) {
    super(path === '' ? reason : `${path}: ${reason}`);
  }
}
