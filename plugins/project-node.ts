// Native builds run Node too: Xcode's script phases (the bundle, expo-constants' app config),
// `pod install`, Gradle's bundle and codegen tasks, and the Gradle plugins' own look-ups (Expo's
// autolinking, React Native's settings, expo-constants' step). Left alone they take whatever
// `node` is on PATH, which may be older than the Node 22 the SDK needs; this points each of them
// at the project's own Node (the `node` dev dependency) when the native projects are generated.
import { accessSync, constants, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  CodeGenerator,
  withAppBuildGradle,
  withDangerousMod,
  withPodfile,
  withSettingsGradle,
  type ConfigPlugin,
} from 'expo/config-plugins';

const TAG = 'lumaven-project-node';

/** The project's Node binary, resolved the way `node_modules/.bin/node` is: absolute, links followed. */
function projectNodeBinary(projectRoot: string): string {
  let manifest: string;
  try {
    manifest = require.resolve('node/package.json', { paths: [projectRoot] });
  } catch {
    throw new Error(
      'The project\'s Node (the "node" dev dependency) is not installed: run npm ci.',
    );
  }
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8')) as {
    bin?: string | Record<string, string>;
  };
  const relative = typeof bin === 'string' ? bin : bin?.node;
  if (!relative) throw new Error(`${manifest} names no node binary`);
  const binary = realpathSync(path.join(path.dirname(manifest), relative));
  accessSync(binary, constants.X_OK);
  return binary;
}

/** A single-quoted literal for Groovy and Ruby, which escape alike inside single quotes. */
function quoted(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/** A single-quoted word for the shell. */
function shellQuoted(text: string): string {
  return `'${text.replace(/'/g, "'\\''")}'`;
}

// `.xcode.env.local` is sourced after `.xcode.env` by every script phase, and is the template's
// place for a machine's own settings (ios/.gitignore keeps it out of version control).
const withXcodeEnvLocal: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'ios',
    (mod) => {
      const node = projectNodeBinary(mod.modRequest.projectRoot);
      const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env.local');
      writeFileSync(
        file,
        `# Written by expo prebuild (plugins/project-node.ts): the project's own Node.\n` +
          `export NODE_BINARY=${shellQuoted(node)}\n`,
      );
      return mod;
    },
  ]);

// The Podfile and the scripts it loads call `node` by name; put the project's first on PATH.
const withPodfileNode: ConfigPlugin = (config) =>
  withPodfile(config, (mod) => {
    const node = projectNodeBinary(mod.modRequest.projectRoot);
    mod.modResults.contents = CodeGenerator.mergeContents({
      src: mod.modResults.contents,
      newSrc: `ENV['PATH'] = [${quoted(path.dirname(node))}, ENV['PATH']].join(File::PATH_SEPARATOR)`,
      tag: TAG,
      anchor: /^require /,
      offset: 0,
      comment: '#',
    }).contents;
    return mod;
  });

/** `app/build.gradle` with the project's Node for the bundle and codegen tasks and its own look-ups. */
function gradleWithNode(contents: string, node: string): string {
  const named = contents.replace(/\["node",/g, `[${quoted(node)},`);
  return CodeGenerator.mergeContents({
    src: named,
    newSrc: `    nodeExecutableAndArgs = [${quoted(node)}]`,
    tag: TAG,
    anchor: /^react \{/,
    offset: 1,
    comment: '//',
  }).contents;
}

const withGradleNode: ConfigPlugin = (config) => {
  config = withAppBuildGradle(config, (mod) => {
    const node = projectNodeBinary(mod.modRequest.projectRoot);
    mod.modResults.contents = gradleWithNode(mod.modResults.contents, node);
    return mod;
  });
  // The settings script finds the React Native and Expo Gradle plugins through Node.
  return withSettingsGradle(config, (mod) => {
    const node = projectNodeBinary(mod.modRequest.projectRoot);
    mod.modResults.contents = mod.modResults.contents.replace(
      /commandLine\("node",/g,
      `commandLine(${quoted(node)},`,
    );
    return mod;
  });
};

/** `gradlew` with the project's Node first on PATH, for the daemon it starts and all it runs. */
function gradlewWithNode(contents: string, node: string): string {
  return CodeGenerator.mergeContents({
    src: contents,
    newSrc: `PATH=${shellQuoted(path.dirname(node))}:$PATH; export PATH`,
    tag: TAG,
    anchor: /^#!/,
    offset: 1,
    comment: '#',
  }).contents;
}

// Expo's autolinking and React Native's Gradle plugins, and libraries' build scripts, run `node`
// by name from code no generated file holds; the Gradle wrapper, which the command line, EAS and
// `expo run:android` start every build with, puts the project's Node first for all of them.
const withGradlewNode: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const node = projectNodeBinary(mod.modRequest.projectRoot);
      const file = path.join(mod.modRequest.platformProjectRoot, 'gradlew');
      // Written in place, so that the file keeps its executable mode.
      writeFileSync(file, gradlewWithNode(readFileSync(file, 'utf8'), node));
      return mod;
    },
  ]);

const withProjectNode: ConfigPlugin = (config) =>
  withGradlewNode(withGradleNode(withPodfileNode(withXcodeEnvLocal(config))));

export default withProjectNode;
