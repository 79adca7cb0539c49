import { expect, it } from 'vitest';
import { youtubeIdDin } from './youtubeIdDin';

it.each<[string, string | null]>([
  ['  AbCdEfGh_-1  ', 'AbCdEfGh_-1'],
  ['https://www.youtube.com/watch?v=AbCdEfGh_-1', 'AbCdEfGh_-1'],
  ['https://www.youtube.com/watch?v=AbCdEfGh_-12', 'AbCdEfGh_-1'],
  ['https://www.youtube.com/watch?feature=share&v=AbCdEfGh_-1&t=4', 'AbCdEfGh_-1'],
  ['https://youtu.be/AbCdEfGh_-1?t=3', 'AbCdEfGh_-1'],
  ['https://www.youtube.com/embed/AbCdEfGh_-1', 'AbCdEfGh_-1'],
  ['https://www.youtube.com/shorts/AbCdEfGh_-1', 'AbCdEfGh_-1'],
  // The earliest marker in the text wins.
  ['https://youtu.be/FirstId_001?v=SecondId_02', 'FirstId_001'],
  ['https://www.youtube.com/watch?v=short', null],
  ['abc', null],
  ['AbCdEfGh_-12', null],
  ['https://example.com/video-lesson-1', null],
  ['', null],
])('%s', (text, id) => {
  expect(youtubeIdDin(text)).toBe(id);
});
