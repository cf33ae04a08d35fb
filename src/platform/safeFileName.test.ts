/*
 * Pins down which names from outside are accepted as plain files, as encoded address pieces and as
 * folder-and-name paths. Each table pairs an input with the verdict expected of one function.
 */
import { isSafeEncodedFileName, isSafeFileName, isSafeObjectPath } from './safeFileName';

describe('file names from outside input', () => {
  // '%2E%2E' is accepted here because this check does not decode; the encoded check below refuses
  // the same text, which decodes to "..".
  it.each([
    ['a plain name', 'Sunday Service.mp3', true],
    ['dots inside a name', 'a..b.mp3', true],
    ['an escape kept as text', '%2E%2E', true],
    ['nothing', '', false],
    ['"."', '.', false],
    ['".."', '..', false],
    ['a "/"', 'a/b', false],
    ['a "\\"', 'a\\b', false],
    ['a NUL', 'a\0b', false],
  ])('judges %s', (_, name, safe) => {
    expect(isSafeFileName(name)).toBe(safe);
  });

  it.each([
    ['a plain piece', 'photo%20one.jpg', true],
    ['an encoded climb', '%2E%2E', false],
    ['an encoded separator', 'a%2Fb.jpg', false],
    ['an encoded "\\"', 'a%5Cb.jpg', false],
    ['a broken escape', 'a%E0%A4%A.jpg', false],
  ])('judges an address piece with %s by what it decodes to', (_, piece, safe) => {
    expect(isSafeEncodedFileName(piece)).toBe(safe);
  });

  // An accepted path has exactly one "/", with a safe, non-empty name on both sides of it.
  it.each([
    ['a folder and a name', 'ProfilePictures/42.jpg', true],
    ['no folder', '42.jpg', false],
    ['an empty folder', '/42.jpg', false],
    ['a climbing folder', '../42.jpg', false],
    ['an empty name', 'ProfilePictures/', false],
    ['a deeper name', 'ProfilePictures/a/42.jpg', false],
    ['a climbing name', 'ProfilePictures/..', false],
    ['a "\\" in the name', 'ProfilePictures/..\\42.jpg', false],
  ])('judges an object path with %s', (_, objectPath, safe) => {
    expect(isSafeObjectPath(objectPath)).toBe(safe);
  });
});
