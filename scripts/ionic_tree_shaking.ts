// The build's Ionic tree-shaking, shared by the app and the benchmarks' bare page so both are
// built alike.
import type { Plugin } from 'vite';

const IONIC_COMPONENT = /[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/][^\\/]+\.js$/;
const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
// A component wrapper made at the top level of Ionic's React module, without the bundler's
// annotation that makes an unused one go.
const UNMARKED_WRAPPER =
  /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm;

/**
 * An Ionic component module only defines its element when its React wrapper asks, and their
 * shared parts (transitions, controllers, the menu's) only define what they export, so one that
 * nothing uses can go, with the parts only the package's index re-exports; the icon element's
 * likewise (the browser test of every screen guards this).
 */
export const ionicModuleSideEffects = (id: string): boolean => !IONIC_COMPONENT.test(id);

/**
 * Marks Ionic React's unannotated wrappers (the nav, the outlet, the tab bar, the page) as free
 * of side effects: the bundler otherwise keeps each one, with the element it defines, in the
 * chunk that imports Ionic first, whether or not anything there renders it.
 */
export function ionicPureWrappers(): Plugin {
  return {
    name: 'ionic-pure-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      const out = code.replace(UNMARKED_WRAPPER, '$1/*@__PURE__*/ $2(');
      return out === code ? null : { code: out, map: null };
    },
  };
}

/**
 * The elements of the main shell and its pages, which the start-up page does not draw. The tabs
 * element stays: Ionic React defines a plain stand-in under its name when it finds none defined
 * as its module loads, and the real one could not take its place later.
 */
export const DEFERRED_ELEMENTS = [
  'ion-tab-bar',
  'ion-tab-button',
  'ion-router-outlet',
  'ion-nav',
  'ion-back-button',
  'ion-icon',
] as const;

/**
 * Ionic React imports every element it wraps and defines it when it makes the wrapper, as its
 * module loads, so each would come in the first load. For the elements named here its wrapper
 * gets a stand-in that defines nothing: the modules that draw one of them import the element and
 * define it themselves (the shell its tab bar, its outlet and the icons of every page in it, the
 * pages their back button).
 */
export function ionicDeferredElements(tags: readonly string[] = DEFERRED_ELEMENTS): Plugin {
  const imports = new RegExp(
    String.raw`import \{ defineCustomElement as ([\w$]+) \} from '(?:@ionic/core|ionicons)/components/(${tags.join('|')})\.js';`,
    'g',
  );
  return {
    name: 'ionic-deferred-elements',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      let found = 0;
      const out = code.replace(imports, (_all, local: string) => {
        found++;
        return `const ${local} = () => {};`;
      });
      if (found !== tags.length) {
        throw new Error(`Ionic React imports ${found} of the ${tags.length} deferred elements`);
      }
      return { code: out, map: null };
    },
  };
}

/** The build options and plugins of Ionic's tree-shaking. */
export const ionicTreeShaking = {
  plugins: (): Plugin[] => [ionicPureWrappers(), ionicDeferredElements()],
  treeshake: { moduleSideEffects: ionicModuleSideEffects },
};
