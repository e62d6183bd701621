/*
 * Renders the video grid into a detached element and reads the tiles back from the DOM. One test
 * follows the identity of the tile nodes over three renders into the same host; the other compares
 * class, picture, badge and title of three records.
 */
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { videoGrid } from './grid.ts';

const noOpen = () => undefined;

describe('videoGrid', () => {
  it('keeps its tiles while it shows the same list, and makes new ones for a new list', () => {
    const host = document.createElement('div');
    const tiles = () => [...host.querySelectorAll('app-video-tile')];
    const list = [{ title: 'One' }, { title: 'Two' }];
    render(videoGrid(list, false, noOpen), host);
    const made = tiles();
    // The array is the same object, so its key and guard hold: the nodes stay and only the class
    // changes.
    render(videoGrid(list, true, noOpen), host);
    expect(tiles().every((tile, at) => tile === made[at])).toBe(true);
    expect(host.querySelector('.grid')?.className).toBe('grid wide');
    // A copy with equal contents is a new key, since lists are compared by identity.
    render(videoGrid([...list], true, noOpen), host);
    expect(tiles().map((tile) => tile.video)).toEqual(list);
    expect(tiles().some((tile) => made.includes(tile))).toBe(false);
  });

  it('draws each video: its look, picture, badge and title, as text', () => {
    const host = document.createElement('div');
    // 90 seconds gives 1.5 min. An `approved` of 2 is not pending, yet only 1 earns the learn
    // icon.
    const videos = [
      { title: 'Approved', approved: 1, duration: 90, thumbnail_url: '/img/a.jpg' },
      { title: '<b>Pending</b>', approved: 0, thumbnail_url: 'javascript:alert(1)' },
      { title: 'Other', approved: 2 },
    ];
    render(videoGrid(videos, false, noOpen), host);
    const drawn = [...host.querySelectorAll('app-video-tile')].map((tile) => [
      tile.className,
      tile.querySelector<HTMLElement>('.picture')?.style.backgroundImage,
      tile.querySelector('.badge')?.textContent,
      tile.querySelector('.title')?.innerHTML,
    ]);
    expect(drawn).toEqual([
      ['learn', 'url("/img/a.jpg")', '1.5 min', 'Approved'],
      ['clock pending', '', 'Pending for approval', '&lt;b&gt;Pending&lt;/b&gt;'],
      ['clock', '', '', 'Other'],
    ]);
  });
});
