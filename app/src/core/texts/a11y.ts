/** Names for screen readers where no visible text names a control. */
export const a11yLabels = {
  back: 'بازگشت',
  previous: 'قبلی',
  next: 'بعدی',
  closeMenu: 'بستن منو',
  pictures: 'تصاویر',
  play: 'پخش',
  sound: 'صدا',
  fullScreen: 'تمام صفحه',
} as const;
