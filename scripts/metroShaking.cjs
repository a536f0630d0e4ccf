// Expo's tree shaking looks at each module once, as it walks the graph: an export whose last user
// goes after that stays, and so does what it alone uses. Shaking again until no module goes
// leaves those out too; development builds do not shake. The app and the hello app it is
// measured against are both built so.
const { treeShakeSerializer } = require(
  require.resolve('@expo/metro-config/build/serializer/treeShakeSerializerPlugin', {
    paths: [require.resolve('expo/metro-config')],
  }),
);

/** `config` with its serializer shaking the graph until no module goes. */
function withRepeatedShaking(config) {
  const expoSerializer = config.serializer.customSerializer;
  config.serializer.customSerializer = Object.assign(
    async (entryPoint, preModules, graph, options) => {
      for (let before = Infinity; graph.dependencies.size < before;) {
        before = graph.dependencies.size;
        await treeShakeSerializer(entryPoint, preModules, graph, options);
      }
      return expoSerializer(entryPoint, preModules, graph, options);
    },
    expoSerializer,
  );
  return config;
}

module.exports = { withRepeatedShaking };
