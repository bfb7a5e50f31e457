import { keyboardCases } from './keyboardCases';

jest.mock('react-native-keyboard-controller', () => require('./keyboardStandIn').keyboardLibrary());
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ addListener: () => () => undefined }),
  useRoute: () => ({ key: 'Chat-1', name: 'Chat', params: { ChatId: 7, ChatName: 'Anna Joseph', img: '' } }),
}));

keyboardCases();
