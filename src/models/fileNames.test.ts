/*
 * Checks which local file name a download URL yields and which URLs are refused by throwing.
 */
import { getFileNameFromUrl } from './fileNames';

/**
 * Holds no "%2F" itself, so the first one found is in the path a row appends.
 */
const store = 'https://files.test/v0/b/zel.appspot.com/o/';

describe('getFileNameFromUrl', () => {
  // For `a%2Fb%2Fc.mp3` the piece before the first "%2F" is dropped, and "b" and "c.mp3" are
  // joined to "b_c.mp3".
  it.each([
    ['a blank and a query', `${store}audio%2FSunday%20Service.mp3?alt=media&token=abc`, 'Sunday Service.mp3'],
    ['deeper pieces joined with "_"', `${store}a%2Fb%2Fc.mp3`, 'b_c.mp3'],
    ['two parts of one folder apart', `${store}series%2F12%2Fpart-1.mp3?alt=media`, '12_part-1.mp3'],
    ['no query', `${store}audio%2Fone.mp3`, 'one.mp3'],
    ['a "%2F" only inside the query', `${store}audio%2Fone.mp3?token=a%2Fb`, 'one.mp3'],
    ['other escapes left as they are', `${store}audio%2Fa%2Eb%23c.mp3`, 'a%2Eb%23c.mp3'],
  ])('names %s', (_, url, expected) => {
    expect(getFileNameFromUrl(url)).toBe(expected);
  });

  it.each([
    ['no "%2F"', 'https://files.test/audio/one.mp3'],
    ['an empty name', `${store}audio%2F?alt=media`],
    ['"."', `${store}audio%2F.?alt=media`],
    ['".."', `${store}audio%2F..`],
    ['a "/"', `${store}audio%2F../../secrets`],
    ['a "\\"', `${store}audio%2F..\\..\\secrets`],
    ['a NUL', `${store}audio%2Fone\0.mp3`],
  ])('refuses a URL with %s', (_, url) => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => getFileNameFromUrl(url)).toThrow();
  });
});
