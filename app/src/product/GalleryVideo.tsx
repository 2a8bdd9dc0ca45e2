/*
 * Plays one video in a square as wide as the window, with its own play, sound and full-screen
 * controls laid over the picture in place of the native ones. Presses act on the player, and the
 * player's events come back to set `playing`, which draws or hides the disc. Sound runs the other
 * way: `muted` is the state, and an effect writes it to the player. `ViewportWatcher` reports when
 * the video goes out of view.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useVideoPlayer, VideoView } from 'expo-video';
import { Ionicons } from '../core/platform/vectorIcons';
import { ViewportWatcher } from './ViewportWatcher';
import { circleRadius, colors } from '../core/theme';
import { a11yLabels } from '../core/texts/a11y';

export type GalleryVideoProps = {
  src: string;
  /** What a screen reader calls the video. */
  label: string;
};

/** A gallery video: looping, starting muted and paused, paused again when it leaves the screen. */
export const GalleryVideo = memo(function GalleryVideo({ src, label }: GalleryVideoProps) {
  const { width } = useWindowDimensions();
  // Must agree with the `muted` set up on the player below; starting from false would let the
  // effect turn the sound on at mount.
  const [muted, setMuted] = useState(true);
  const [playing, setPlaying] = useState(false);
  // Kept because entering full screen is a method of the view, not of the player.
  const videoView = useRef<VideoView>(null);

  // The setup runs for a newly created player, so a changed `src` also begins looping and muted.
  const player = useVideoPlayer(src, (p) => {
    p.loop = true;
    p.muted = true;
  });

  useEffect(() => {
    // the player's own reports decide the play disc, so a pause from outside shows too
    const subscription = player.addListener('playingChange', ({ isPlaying }) => setPlaying(isPlaying));
    // Without this, a replaced player would go on reporting into this component's state.
    return () => subscription.remove();
  }, [player]);

  // `player` is a dependency as well: a new one starts muted from its setup and needs the user's
  // current choice applied to it.
  useEffect(() => {
    player.muted = muted;
  }, [player, muted]);

  // Asks the player rather than the `playing` state, which changes only after an event and could
  // lag behind a quick second press.
  const togglePlayback = () => {
    if (player.playing) player.pause();
    else player.play();
  };

  // Turns the sound on along with full screen; nothing here mutes it again on the way back. A
  // rejected request is dropped, and the video carries on inline.
  const openFullScreen = () => {
    setMuted(false);
    void videoView.current?.enterFullscreen().catch(() => {});
  };

  return (
    <ViewportWatcher
      onChange={(visible) => {
        // The check skips a video that is already stopped. Coming back into view does not restart
        // it; that takes a press.
        if (!visible && player.playing) player.pause();
      }}
    >
      <View style={[styles.frame, { width, height: width }]} role="group" accessibilityLabel={label}>
        <VideoView
          ref={videoView}
          player={player}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          nativeControls={false}
        />
        <Pressable
          style={[StyleSheet.absoluteFill, styles.centre]}
          onPress={togglePlayback}
          accessibilityRole="button"
          accessibilityLabel={a11yLabels.play}
          // a toggle: pressed while the video plays
          accessibilityState={{ selected: playing }}
          testID="video-playback"
        >
          {playing ? null : (
            <View style={styles.disc}>
              {/* Ionicons 5 and later dropped the "md-" names: "play" is the old "md-play" */}
              <Ionicons name="play" size={48} color={colors.white} />
            </View>
          )}
        </Pressable>
        <Pressable
          style={[styles.small, styles.start]}
          onPress={() => setMuted((m) => !m)}
          accessibilityRole="button"
          accessibilityLabel={a11yLabels.sound}
          accessibilityState={{ selected: !muted }}
          testID="video-mute"
        >
          <Ionicons name={muted ? 'volume-mute' : 'volume-high'} size={18} color={colors.white} />
        </Pressable>
        <Pressable
          style={[styles.small, styles.end]}
          onPress={openFullScreen}
          accessibilityRole="button"
          accessibilityLabel={a11yLabels.fullScreen}
          testID="video-fullscreen"
        >
          <Ionicons name="expand" size={18} color={colors.white} />
        </Pressable>
      </View>
    </ViewportWatcher>
  );
});

/**
 * Width, height and the `circleRadius` argument repeat one number, 84 for the disc and 34 for the
 * small buttons. Change all three together to keep them round.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: colors.nearBlack, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 84,
    height: 84,
    borderRadius: circleRadius(84),
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: {
    position: 'absolute',
    top: 10,
    width: 34,
    height: 34,
    borderRadius: circleRadius(34),
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // phones mirror left/right in RTL, and the web build swaps them the same way
  start: { left: 10 },
  end: { right: 10 },
});
