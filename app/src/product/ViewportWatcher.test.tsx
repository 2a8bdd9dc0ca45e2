
/*
 * Drives ViewportWatcher, and GalleryVideo through the watcher inside it, with fake timers and a
 * replaced measure function. A test renders, places the view with placeAt, then advances the clock
 * so that a poll reads the new position. The video tests look at the newest entry in players to
 * see what the component did to its player.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { fullscreenRequests, players } from '../testing/expoVideo';
import { GalleryVideo } from './GalleryVideo';
import { ViewportWatcher } from './ViewportWatcher';

type Measure = (cb: (x: number, y: number, w: number, h: number, px: number, py: number) => void) => void;

/** Places the watcher's view on the page: [pageX, pageY, width, height]. */
function placeAt(box: [number, number, number, number]) {
  const node = screen.getByTestId('viewport-watcher');
  // Climbs from the found node to the nearest ancestor whose instance has a measure method, since
  // the node itself may have none.
  let instance = node.instance as { measure?: Measure } | null;
  let parent = node.parent;
  while ((!instance || !instance.measure) && parent) {
    instance = parent.instance as { measure?: Measure } | null;
    parent = parent.parent;
  }
  // measure reports size before page position, so the box's last two numbers come first. The stub
  // answers at once, so a poll judges the new box in the same tick.
  (instance as { measure: Measure }).measure = (cb) => cb(0, 0, box[2], box[3], box[0], box[1]);
}

const { width, height } = Dimensions.get('window');
const inside: [number, number, number, number] = [0, 10, width, width];
/**
 * The top is 50 above the window's lower edge and the box is as tall as the window is wide, so its
 * bottom falls outside.
 */
const below: [number, number, number, number] = [0, height - 50, width, width];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * act lets React apply the state changes that the timers cause before the next check.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ViewportWatcher', () => {
  it('reports a change of visibility once, and nothing while it holds', () => {
    const onChange = jest.fn();
    render(
      <ViewportWatcher onChange={onChange}>
        <Text>x</Text>
      </ViewportWatcher>,
    );
    // Placed before the clock moves, so the first poll already measures this box.
    placeAt(inside);
    tick(100);
    expect(onChange.mock.calls).toEqual([[true]]);
    // Three more polls at the default period find the same result and stay silent.
    tick(300);
    expect(onChange).toHaveBeenCalledTimes(1);
    placeAt(below);
    tick(200);
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('stops polling while disabled and reports afresh when enabled again', () => {
    const onChange = jest.fn();
    const view = render(<ViewportWatcher onChange={onChange} disabled />);
    placeAt(inside);
    // Long enough for five polls at the default period, had an interval been started.
    tick(500);
    expect(onChange).not.toHaveBeenCalled();
    // Enabling runs the effect again, which forgets the last reported value and starts an interval
    // of 50 ms; one tick of 50 then gives one report.
    view.rerender(<ViewportWatcher onChange={onChange} delay={50} />);
    placeAt(inside);
    tick(50);
    expect(onChange.mock.calls).toEqual([[true]]);
    // Unmounting clears the interval, so the count stays at one.
    view.unmount();
    tick(500);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('GalleryVideo', () => {
  it('starts muted, paused and looping; plays and pauses on press', () => {
    render(<GalleryVideo src="https://files.example/FileManager/clip.mp4" label="کفش، 2/3" />);
    const player = players[players.length - 1];
    expect(player).toMatchObject({ muted: true, loop: true, playing: false, source: 'https://files.example/FileManager/clip.mp4' });
    expect(screen.getByTestId('video-playback').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('video-playback').props.accessibilityLabel).toBe('پخش');
    fireEvent.press(screen.getByTestId('video-playback'));
    expect(player.playing).toBe(true);
    expect(screen.getByTestId('video-playback').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('video-playback'));
    expect(player.playing).toBe(false);
  });

  it('toggles mute, and full screen unmutes', async () => {
    render(<GalleryVideo src="clip.mp4" label="کفش، 2/3" />);
    const player = players[players.length - 1];
    expect(screen.getByLabelText('کفش، 2/3').props.role).toBe('group');
    // selected on this button means that sound is on, the opposite of the player's muted flag.
    expect(screen.getByRole('button', { name: 'صدا' }).props.accessibilityState.selected).toBe(false);
    expect(screen.getByRole('button', { name: 'تمام صفحه' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-mute'));
    expect(player.muted).toBe(false);
    expect(screen.getByRole('button', { name: 'صدا' }).props.accessibilityState.selected).toBe(true);
    // Muted again first, so the unmuting checked below can only come from the full screen press.
    fireEvent.press(screen.getByTestId('video-mute'));
    expect(player.muted).toBe(true);
    // The async act also waits for promise work started by the press.
    await act(async () => fireEvent.press(screen.getByTestId('video-fullscreen')));
    expect(player.muted).toBe(false);
    expect(fullscreenRequests).toContain(player);
  });

  it('pauses once scrolled partly off screen and does not restart when back', () => {
    render(<GalleryVideo src="clip.mp4" label="کفش، 2/3" />);
    const player = players[players.length - 1];
    placeAt(inside);
    tick(100);
    // Started while wholly visible, so the later pause comes from the move and not from the first
    // report.
    fireEvent.press(screen.getByTestId('video-playback'));
    expect(player.playing).toBe(true);
    placeAt(below);
    tick(200);
    expect(player.playing).toBe(false);
    placeAt(inside);
    tick(300);
    expect(player.playing).toBe(false);
  });
});
