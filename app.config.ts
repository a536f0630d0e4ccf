import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Trelvix',
  slug: 'trelvix',
  scheme: 'trelvix',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/Assets/app/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#303F9F',
  ios: {
    bundleIdentifier: 'com.trelvix.app',
    supportsTablet: false,
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST ?? './firebase/GoogleService-Info.plist',
  },
  android: {
    package: 'com.trelvix.app',
    adaptiveIcon: {
      foregroundImage: './src/Assets/app/adaptive-icon.png',
      backgroundColor: '#303F9F',
    },
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './firebase/google-services.json',
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.USE_BIOMETRIC'],
  },
  web: { favicon: './src/Assets/app/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    ['./plugins/withComponentName', 'trelvix'],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ['expo-notifications', { sounds: ['./src/Assets/sounds/custom_sound.wav'] }],
    [
      '@sentry/react-native/expo',
      { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT },
    ],
    'expo-secure-store',
    [
      'expo-local-authentication',
      { faceIDPermission: 'Trelvix uses Face ID to unlock contact details.' },
    ],
    'expo-font',
  ],
};

export default config;
