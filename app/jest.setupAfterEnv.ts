import { configure } from '@testing-library/react-native';

// Screens render their first frame in well under a second alone, but several seconds on a machine
// busy with other suites; a wait that gives up early fails a test that is right.
configure({ asyncUtilTimeout: 5000 });
