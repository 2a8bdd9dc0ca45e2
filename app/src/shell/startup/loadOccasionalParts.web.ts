// The slides' swipe and background picture come with the first script: the screens' chunk uses
// them too, and modules two later chunks share would become a third script the page must load
// before it can start.
import 'react-native-web/dist/exports/ImageBackground';
import 'react-native-web/dist/exports/PanResponder';

// Web: a small chunk of its own, fetched only by a first run or a start that finds an update.
export const loadOccasionalParts = (): Promise<typeof import('./occasionalParts')> => import('./occasionalParts');
