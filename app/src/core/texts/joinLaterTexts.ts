// Imported first by the screens' chunk: its texts are in before any of its screens reads one.
import { laterTexts } from './laterTexts';
import { joinTexts } from './Translate';

joinTexts(laterTexts);
