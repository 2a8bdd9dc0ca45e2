// What the start shows only now and then (a first run, an update), apart from the first screen.
export { UpdateDialog } from './UpdateDialog';
export { WelcomeSlides } from './WelcomeSlides';
