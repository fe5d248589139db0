/** Stand-in for react-native-onesignal, whose native module is missing under jest. */
export const OneSignal = {
  initialize: jest.fn(),
  Notifications: {
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
  },
};
