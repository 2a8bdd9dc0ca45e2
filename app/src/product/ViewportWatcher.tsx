import { useEffect, useRef, type ReactNode } from 'react';
import { Dimensions, View } from 'react-native';
import { isWhollyVisible, type Rect } from './productRules';

export type ViewportWatcherProps = {
  /** Called with whether the content now lies wholly inside the window. */
  onChange: (visible: boolean) => void;
  /** Period of the check in milliseconds. */
  delay?: number;
  disabled?: boolean;
  children?: ReactNode;
};

/**
 * Polls its own position on screen rather than listening to scrolls, which would need every list
 * to pass its events down. Each tick measures and judges the latest measurement that has arrived,
 * so a change is reported within two periods.
 */
export function ViewportWatcher({ onChange, delay = 100, disabled = false, children }: ViewportWatcherProps) {
  const view = useRef<View>(null);
  const rect = useRef<Rect>({ top: 0, bottom: 0, right: 0 });
  const last = useRef<boolean | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  useEffect(() => {
    const stop = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    if (disabled) {
      stop();
      return;
    }
    last.current = null;
    if (timer.current === null) {
      timer.current = setInterval(() => {
        view.current?.measure((_x, _y, width, height, pageX, pageY) => {
          if (![width, height, pageX, pageY].every(Number.isFinite)) return;
          rect.current = { top: pageY, bottom: pageY + height, right: pageX + width };
        });
        const visible = isWhollyVisible(rect.current, Dimensions.get('window'));
        if (visible !== last.current) {
          last.current = visible;
          onChangeRef.current(visible);
        }
      }, delay);
    }
    return stop;
  }, [disabled, delay]);

  return (
    <View ref={view} collapsable={false} testID="viewport-watcher">
      {children}
    </View>
  );
}
