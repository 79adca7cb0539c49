/*
 * Compares two ways of finding a YouTube id in a text and checks which addresses count as films.
 * Every row of the first table goes through both youtubeIdDin and _youtubeId, because they differ
 * on purpose-built inputs and a change to one must not be copied blindly to the other.
 */
import { expect, it } from 'vitest';
import { youtubeIdDin } from './youtubeIdDin';
import { _esteFilm, _youtubeId } from '../../screens/lectii_video/LectiiVideoScreen';

// Each text with what youtubeIdDin finds and what the library's _youtubeId finds.
it.each<[string, string | null, string | null]>([
  ['  AbCdEfGh_-1  ', 'AbCdEfGh_-1', null],
  ['https://www.youtube.com/watch?v=AbCdEfGh_-1', 'AbCdEfGh_-1', 'AbCdEfGh_-1'],
  ['https://www.youtube.com/watch?v=AbCdEfGh_-12', 'AbCdEfGh_-1', 'AbCdEfGh_-12'],
  ['https://www.youtube.com/watch?feature=share&v=AbCdEfGh_-1&t=4', 'AbCdEfGh_-1', null],
  ['https://youtu.be/AbCdEfGh_-1?t=3', 'AbCdEfGh_-1', 'AbCdEfGh_-1'],
  ['https://www.youtube.com/embed/AbCdEfGh_-1', 'AbCdEfGh_-1', 'AbCdEfGh_-1'],
  ['https://www.youtube.com/shorts/AbCdEfGh_-1', 'AbCdEfGh_-1', 'AbCdEfGh_-1'],
  // The earliest marker in the text wins.
  ['https://youtu.be/FirstId_001?v=SecondId_02', 'FirstId_001', 'FirstId_001'],
  ['https://www.youtube.com/watch?v=short', null, null],
  ['abc', null, null],
  ['AbCdEfGh_-12', null, null],
  ['https://example.com/video-lesson-1', null, null],
  ['', null, null],
  // Only the library: six id characters are enough, the host must be YouTube's, case counts.
  ['https://www.youtube.com/shorts/abc123', null, 'abc123'],
  ['https://youtu.be/abc12', null, null],
  ['https://m.example.com/embed/AbCdEfGh_-1', 'AbCdEfGh_-1', null],
  ['https://YOUTU.BE/AbCdEfGh_-1', null, null],
])('%s', (text, id, idBiblioteca) => {
  // In a watch link followed by twelve id characters, youtubeIdDin takes the first eleven, while
  // _youtubeId returns all twelve. The same twelve characters without a link give null in both.
  expect(youtubeIdDin(text)).toBe(id);
  expect(_youtubeId(text)).toBe(idBiblioteca);
});

// The extension decides, in either case and with or without a query. It has to end the path, so
// a.mp4.html is refused, and so is a plain /mp4 without the dot.
it.each<[string, boolean]>([
  ['http://site.test/film.mp4', true],
  ['http://site.test/FILM.MP4?t=3', true],
  ['http://site.test/a.webm', true],
  ['http://site.test/a.mov', true],
  ['http://site.test/a.m4v?x=1&y=2', true],
  ['http://site.test/a.mp4.html', false],
  ['http://site.test/mp4', false],
])('%s is a film: %s', (url, film) => {
  expect(_esteFilm(url)).toBe(film);
});
