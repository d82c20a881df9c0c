const { checkDeploymentSettings } = require('./scripts/deployment_settings');

// The map client id and the Firebase project file are deployment settings, so
// the static app.json is completed from the environment at build time.
module.exports = ({ config }) => {
  checkDeploymentSettings(process.env);
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
  return {
    ...config,
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
    plugins: [
      ...config.plugins,
      ['@mj-studio/react-native-naver-map', { client_id: process.env.EXPO_PUBLIC_NAVER_MAP_CLIENT_ID }],
    ],
  };
};
