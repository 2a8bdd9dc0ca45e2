// A stand-in for expo-video under Jest, which has no native player: the player keeps its flags
// and reports play and pause the way the real one does; jest.setup.ts installs it for every test.
import { forwardRef, useImperativeHandle, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload: { isPlaying: boolean }) => void;

export class FakePlayer {
  source: unknown;
  loop = false;
  muted = false;
  playing = false;
  private listeners = new Set<Listener>();
  constructor(source: unknown) {
    this.source = source;
  }
  addListener(event: string, listener: Listener) {
    if (event === 'playingChange') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  play() {
    this.set(true);
  }
  pause() {
    this.set(false);
  }
  private set(playing: boolean) {
    this.playing = playing;
    this.listeners.forEach((l) => l({ isPlaying: playing }));
  }
}

export const players: FakePlayer[] = [];
export const fullscreenRequests: FakePlayer[] = [];

export function useVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void): FakePlayer {
  const [player] = useState(() => {
    const p = new FakePlayer(source);
    setup?.(p);
    players.push(p);
    return p;
  });
  return player;
}

export const VideoView = forwardRef(function VideoView(props: ViewProps & { player: FakePlayer }, ref) {
  useImperativeHandle(ref, () => ({
    enterFullscreen: async () => {
      fullscreenRequests.push(props.player);
    },
  }));
  return <View testID="video-view" style={props.style} />;
});
