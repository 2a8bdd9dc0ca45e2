// Stands in for the bare `@expo/vector-icons` entry, which would bundle all 19 icon fonts.
// The app draws its icons from these two sets only.
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
export { default as createIconSet } from '@expo/vector-icons/createIconSet';
