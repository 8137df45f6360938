// React Native's built-in URL is incomplete; address checks need a real WHATWG parser.
import 'react-native-url-polyfill/auto';
