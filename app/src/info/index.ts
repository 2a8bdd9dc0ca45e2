export { ContactPage } from './ContactPage';
export { AboutPage } from './AboutPage';
export { PrivacyPage } from './PrivacyPage';
