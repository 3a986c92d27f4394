// Stand-ins for the photo picker and the re-encoder, for jest.mock:
//   jest.mock('expo-image-picker', () => require('<path>/test/photoModules').imagePicker);
// Each test gives the functions what they answer.

export const imagePicker = {
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};

export const imageManipulator = {
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
};
