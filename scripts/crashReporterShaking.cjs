/**
 * A Babel plugin for the release bundles: it puts the crash reporter's packages in the shape
 * Expo's tree shaking can cut, so that it leaves out the parts the app never runs.
 *
 * - Their build lists exports at the end (`function f() {} … export { f }`), and the tree shaking
 *   counts such a list as a use of each name, so it removes none of them: the declarations take
 *   the `export` instead.
 * - Their files import each other through package indexes, which keep a getter for each name any
 *   file imports: a file of a package that declares no side effects is imported directly.
 * - Their debug logging (`DEBUG_BUILD`, which the library's documentation lets a build turn off)
 *   is left out, with the log calls it silences.
 *
 * Only Metro's release builds run it: development builds do not shake, and the tests load the
 * packages' CommonJS builds.
 */
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { dirname, join, relative, resolve, sep } = require('node:path');

const SDK_FILE = /[\\/]node_modules[\\/]@sentry(-internal)?[\\/]/;
const SDK_PACKAGE = /^@sentry(-internal)?\/[^/]+$/;
const DEBUG_FLAG = /(^|\/)debug-build(\.js)?$/;
const LOGGER_SOURCE = /^@sentry\/core$|(^|\/)debug-logger(\.js)?$/;
const LOG_CALLS = new Set(['log', 'warn', 'error']);

const nameOf = (node) => node.name ?? node.value;

module.exports = function crashReporterShaking(api) {
  const t = api.types;

  /** The parsed top-level statements of a file of the packages, by its path. */
  const parsed = new Map();
  function statementsOf(file) {
    if (!parsed.has(file)) {
      const code = readFileSync(file, 'utf8');
      const ast = api.parseSync(code, { configFile: false, babelrc: false, sourceType: 'module' });
      parsed.set(file, ast.program.body);
    }
    return parsed.get(file);
  }

  const fileOf = (from, source) => {
    const path = resolve(dirname(from), source);
    return [path, `${path}.js`, join(path, 'index.js')].find(
      (p) => existsSync(p) && p.endsWith('.js'),
    );
  };

  /** Where each export of a package's index is declared, or null if its index must stay. */
  const indexes = new Map();
  function packageIndex(name, fromDir) {
    let manifest;
    try {
      manifest = require.resolve(`${name}/package.json`, { paths: [fromDir] });
    } catch {
      return null;
    }
    if (!indexes.has(manifest)) {
      const { sideEffects, module: entry } = JSON.parse(readFileSync(manifest, 'utf8'));
      const index = sideEffects === false && entry ? join(dirname(manifest), entry) : null;
      indexes.set(manifest, index && existsSync(index) ? declarationsOf(index) : null);
    }
    return indexes.get(manifest);
  }

  /** Each name a file exports: the file that declares it and its name there, null if unknown. */
  const declarations = new Map();
  function declarationsOf(file) {
    if (declarations.has(file)) return declarations.get(file);
    const names = new Map();
    declarations.set(file, names);
    const from = (source) => {
      if (source.startsWith('.')) {
        const target = fileOf(file, source);
        return target ? declarationsOf(target) : null;
      }
      return SDK_PACKAGE.test(source) ? packageIndex(source, dirname(file)) : null;
    };
    for (const node of statementsOf(file)) {
      if (node.type === 'ExportNamedDeclaration' && node.source) {
        const target = from(node.source.value);
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ExportSpecifier') continue;
          names.set(nameOf(specifier.exported), target?.get(nameOf(specifier.local)) ?? null);
        }
      } else if (node.type === 'ExportAllDeclaration' && !node.exported) {
        for (const [name, declared] of from(node.source.value) ?? []) {
          if (name !== 'default' && !names.has(name)) names.set(name, declared);
        }
      } else if (node.type === 'ExportNamedDeclaration') {
        // A name this file exports under another, or a namespace it imported: still its own.
        for (const specifier of node.specifiers) {
          const name = nameOf(specifier.exported);
          names.set(name, { file, name });
        }
        const declared = node.declaration;
        const ids = declared?.declarations?.map((d) => d.id) ?? (declared?.id ? [declared.id] : []);
        for (const id of ids)
          if (id.type === 'Identifier') names.set(id.name, { file, name: id.name });
      }
    }
    return names;
  }

  /** `DEBUG_BUILD` as false, its branches cut. */
  function debugOff(program) {
    for (const statement of program.get('body')) {
      if (!statement.isImportDeclaration() || !DEBUG_FLAG.test(statement.node.source.value)) {
        continue;
      }
      for (const specifier of statement.get('specifiers')) {
        if (!specifier.isImportSpecifier() || nameOf(specifier.node.imported) !== 'DEBUG_BUILD') {
          continue;
        }
        const binding = program.scope.getBinding(specifier.node.local.name);
        // The last first, so that a use inside a cut branch goes before its branch.
        for (const use of [...binding.referencePaths].reverse()) {
          const parent = use.parentPath;
          if (parent.isIfStatement() && parent.node.test === use.node) {
            if (parent.node.alternate) parent.replaceWith(parent.node.alternate);
            else parent.remove();
          } else if (parent.isConditionalExpression() && parent.node.test === use.node) {
            parent.replaceWith(parent.node.alternate);
          } else if (
            parent.isLogicalExpression({ operator: '&&' }) &&
            parent.node.left === use.node
          ) {
            parent.replaceWith(t.booleanLiteral(false));
          } else {
            use.replaceWith(t.booleanLiteral(false));
          }
        }
        specifier.remove();
      }
      if (statement.node.specifiers.length === 0) statement.remove();
    }
  }

  /** An argument whose evaluation does nothing but read: a value, a name, a property. */
  const harmless = (path) =>
    path.isPure() ||
    (path.isMemberExpression() && !path.node.computed && harmless(path.get('object'))) ||
    (path.isTemplateLiteral() && path.get('expressions').every(harmless));

  /** Calls of the debug logger, which logs nothing once `DEBUG_BUILD` is false. */
  function logCallsOff(program) {
    program.traverse({
      ExpressionStatement(statement) {
        const call = statement.get('expression');
        if (!call.isCallExpression() || !call.get('callee').isMemberExpression()) return;
        const { object, property, computed } = call.node.callee;
        if (computed || !t.isIdentifier(object) || !LOG_CALLS.has(property.name)) return;
        const binding = statement.scope.getBinding(object.name);
        const imported = binding?.kind === 'module' && binding.path.isImportSpecifier();
        if (!imported || nameOf(binding.path.node.imported) !== 'debug') return;
        if (!LOGGER_SOURCE.test(binding.path.parent.source.value)) return;
        if (call.get('arguments').every(harmless)) statement.remove();
      },
    });
  }

  /** `function f() {} … export { f }` as `export function f() {}`, where nothing changes. */
  function exportDeclarations(program) {
    const declare = (specifier) => {
      const name = specifier.local.name;
      if (nameOf(specifier.exported) !== name) return false;
      const binding = program.scope.getBinding(name);
      const path = binding?.path;
      let statement = null;
      if (
        path?.parentPath === program &&
        (path.isFunctionDeclaration() || path.isClassDeclaration())
      ) {
        statement = path.isPure() ? path : null;
      } else if (path?.isVariableDeclarator() && path.parentPath.parentPath === program) {
        const single = path.parentPath.node.declarations.length === 1;
        // A variable the tree shaking may drop: never assigned again, its value free of effects.
        const pure = path.node.init && path.get('init').isPure();
        if (single && binding.constant && pure) statement = path.parentPath;
      }
      if (!statement) return false;
      statement.replaceWith(t.exportNamedDeclaration(statement.node, []));
      return true;
    };
    for (const statement of program.get('body')) {
      const { node } = statement;
      if (!statement.isExportNamedDeclaration() || node.source || node.declaration) continue;
      node.specifiers = node.specifiers.filter((specifier) => !declare(specifier));
      if (node.specifiers.length === 0) statement.remove();
    }
  }

  /** Names from a package index imported, or exported again, from the files that declare them. */
  function directImports(program, filename) {
    for (const statement of program.get('body')) {
      const { node } = statement;
      const isImport = statement.isImportDeclaration() && node.importKind !== 'type';
      const isExport = statement.isExportNamedDeclaration() && node.exportKind !== 'type';
      if (!(isImport || isExport) || !node.source || !SDK_PACKAGE.test(node.source.value)) continue;
      const index = packageIndex(node.source.value, dirname(filename));
      if (!index) continue;
      const byFile = new Map();
      const kept = node.specifiers.filter((specifier) => {
        const named = isImport ? t.isImportSpecifier(specifier) : t.isExportSpecifier(specifier);
        const declared =
          named && index.get(nameOf(isImport ? specifier.imported : specifier.local));
        // Only to a file that does export the name as its own.
        if (!declared || declarationsOf(declared.file).get(declared.name)?.file !== declared.file) {
          return true;
        }
        const specifiers = byFile.get(declared.file) ?? [];
        byFile.set(declared.file, specifiers);
        specifiers.push(
          isImport
            ? t.importSpecifier(specifier.local, t.identifier(declared.name))
            : t.exportSpecifier(t.identifier(declared.name), specifier.exported),
        );
        return false;
      });
      const direct = [...byFile].map(([file, specifiers]) => {
        const path = relative(dirname(filename), file).split(sep).join('/');
        const source = t.stringLiteral(path.startsWith('.') ? path : `./${path}`);
        return isImport
          ? t.importDeclaration(specifiers, source)
          : t.exportNamedDeclaration(null, specifiers, source);
      });
      if (direct.length === 0) continue;
      if (kept.length > 0) {
        node.specifiers = kept;
        statement.insertAfter(direct);
      } else {
        statement.replaceWithMultiple(direct);
      }
    }
  }

  return {
    name: 'crash-reporter-shaking',
    visitor: {
      Program(program, state) {
        const caller = state.file.opts.caller;
        const release = caller?.bundler === 'metro' && caller.isDev === false;
        if (!release || !SDK_FILE.test(state.filename ?? '')) return;
        debugOff(program);
        logCallsOff(program);
        exportDeclarations(program);
        directImports(program, state.filename);
      },
    },
  };
};

/**
 * What the plugin's output depends on besides the file it transforms: its own code and the
 * packages' versions, whose indexes it follows. Metro's transform cache is keyed on this too.
 */
module.exports.cacheKey = (root) => {
  const hash = createHash('sha256').update(readFileSync(module.filename));
  for (const scope of ['@sentry', '@sentry-internal']) {
    const dir = join(root, 'node_modules', scope);
    for (const name of existsSync(dir) ? readdirSync(dir).sort() : []) {
      const manifest = join(dir, name, 'package.json');
      if (existsSync(manifest)) hash.update(`${scope}/${name}@${require(manifest).version}`);
    }
  }
  return hash.digest('hex').slice(0, 16);
};
