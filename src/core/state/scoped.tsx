import { useMemo, type ComponentType } from 'react';
import { CubitProvider, type CubitProviderSpec } from './react';

/**
 * The holders of a dialog or widget that are made for one opening of it, from what it is opened
 * with, like a page's scope from its route's parameters. They are made when the widget mounts
 * and closed when it unmounts (a dialog: when it closes).
 */
export interface WidgetScope<A> {
  readonly holders: (args: A) => readonly CubitProviderSpec[];
  /**
   * What tells one opening from the next while the widget stays on screen (the sentence a sheet
   * shows): holders are made anew when it changes. Without it, one set lives as long as the widget.
   */
  readonly opening?: (args: A) => string | number;
}

/** A widget scope, typed by what the widget is opened with. */
export function widgetScope<A>(scope: WidgetScope<A>): WidgetScope<A> {
  return scope;
}

/**
 * The view inside its scope: the one way a dialog or widget gets holders of its own. The result
 * takes what the scope is opened with and what the view shows, and hands both to the view.
 */
export function scoped<S extends object, P extends object>(
  scope: WidgetScope<S>,
  View: ComponentType<P>,
): ComponentType<S & P> {
  type A = S & P;
  function Opening({ args }: { args: A }) {
    // Built once per opening: later renders with new arguments keep the holders.
    const holders = useMemo(() => scope.holders(args), []); // eslint-disable-line react-hooks/exhaustive-deps
    return (
      <CubitProvider providers={holders}>
        <View {...args} />
      </CubitProvider>
    );
  }
  function Scoped(args: A) {
    return <Opening key={scope.opening?.(args) ?? ''} args={args} />;
  }
  Scoped.displayName = `Scoped(${View.displayName ?? View.name})`;
  return Scoped;
}
