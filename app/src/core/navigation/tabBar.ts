// Vazirmatn sits taller than the system face: the default 49-point bar clips its labels.
export const TAB_BAR_HEIGHT = 58;
