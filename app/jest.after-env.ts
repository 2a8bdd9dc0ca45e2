import { configure } from '@testing-library/react-native';

// Generous: on a machine busy with other suites a dialog's closing animation can take seconds.
configure({ asyncUtilTimeout: 15000 });
