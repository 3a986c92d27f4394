// The EXPO_PUBLIC_ values a build inlines, as one text; builds with the same text are alike.
function publicSettings(env = process.env) {
  return Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
}

module.exports = { publicSettings };
