// Screens render slowly when the whole suite runs in parallel; wait longer before failing.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
