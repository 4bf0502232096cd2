import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import { Observable } from '../state/observable';
import { ObservableList } from '../state/observable_list';

export interface DialogOptions {
  readonly title: string;
  readonly content: ReactNode;
  readonly titleStyle?: TextStyle;
  readonly backgroundColor?: string;
  readonly borderRadius?: number;
}

export interface OpenDialog extends DialogOptions {
  readonly key: number;
}

type RouteParams = { readonly argumentKey?: number } | undefined;

/**
 * The app's routes by name, each with the type of its argument (`undefined`
 * for a route that takes none). The app declares them by augmenting this
 * interface, so that `push` and `replace` check the name and the argument
 * while this layer knows nothing of the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRoutes {}

/** The rest of a call after the route's name: its argument, or nothing for a route without one. */
type ArgumentOf<Routes, Name extends keyof Routes> = [Routes[Name]] extends [undefined] ? [] : [argument: Routes[Name]];

/**
 * The app's navigation, usable from controllers as well as components: named
 * routes with an argument, back, replace, the current route, and dialogs.
 */
export class Navigation<Routes extends object = AppRoutes> {
  readonly ref = createNavigationContainerRef<Record<string, RouteParams>>();
  /** The dialogs on screen, the top-most last. */
  readonly dialogs = new ObservableList<OpenDialog>();
  /** Whether the drawer of the current screen is open. */
  readonly drawerOpen = new Observable(false);
  private readonly routeArguments = new Map<number, unknown>();
  private nextKey = 1;
  /** The params of the route whose controller is being made, while it is. */
  private building: RouteParams | null = null;
  /** Route changes asked for before the container was ready, in order. */
  private waiting: (() => void)[] = [];
  /** The root has gone and no other has come: route changes have no container to wait for. */
  private detached = false;

  constructor() {
    // The first route's controller starts its work while the container is
    // still being mounted; a load that ends at once (no network) asks for the
    // next route before the container can take it.
    this.ref.addListener('ready', () => this.carryOutWaiting());
  }

  /**
   * Pushes the route `name` with its argument; nothing happens when `name` is
   * already the current route. Asked for before the container is ready, it is
   * carried out once it is.
   */
  push<Name extends keyof Routes & string>(name: Name, ...[argument]: ArgumentOf<Routes, Name>): void {
    this.whenReady(() => {
      if (this.currentRoute !== name) this.ref.dispatch(StackActions.push(name, this.paramsFor(argument)));
    });
  }

  /** Replaces the current route by `name`; asked for before the container is ready, once it is. */
  replace<Name extends keyof Routes & string>(name: Name, ...[argument]: ArgumentOf<Routes, Name>): void {
    this.whenReady(() => this.ref.dispatch(StackActions.replace(name, this.paramsFor(argument))));
  }

  /** Closes the top-most dialog, else the open drawer, else leaves the current route, else does nothing. */
  back(): void {
    const dialogs = this.dialogs.value;
    if (dialogs.length) this.dialogs.value = dialogs.slice(0, -1);
    else if (this.drawerOpen.value) this.drawerOpen.value = false;
    else if (this.ref.isReady() && this.ref.canGoBack()) this.ref.goBack();
  }

  /** Opens a dialog above everything else, dialogs opened earlier included. */
  dialog(options: DialogOptions): void {
    if (this.detached) return;
    this.dialogs.value = [...this.dialogs.value, { ...options, key: this.nextKey++ }];
  }

  get currentRoute(): string | undefined {
    return this.ref.isReady() ? this.ref.getCurrentRoute()?.name : undefined;
  }

  /** The argument the current route was opened with; for a route being entered, that route's. */
  get currentArgument(): unknown {
    if (this.building !== null) return this.argumentOf(this.building);
    if (!this.ref.isReady()) return undefined;
    return this.argumentOf(this.ref.getCurrentRoute()?.params as RouteParams);
  }

  /** Runs `make` as the controller factory of the route with `params`, which is then the current route. */
  entering<T>(params: RouteParams, make: () => T): T {
    const outer = this.building;
    this.building = params;
    try {
      return make();
    } finally {
      this.building = outer;
    }
  }

  /** The argument of a route, from its params. */
  argumentOf(params: RouteParams): unknown {
    return params?.argumentKey === undefined ? undefined : this.routeArguments.get(params.argumentKey);
  }

  /** Forgets the argument of a route that has left the stack. */
  releaseArgument(params: RouteParams): void {
    if (params?.argumentKey !== undefined) this.routeArguments.delete(params.argumentKey);
  }

  /**
   * The app's root mounts, before its routes build: from here on, a route
   * change asked for before the container is ready waits for it.
   */
  attach(): void {
    this.detached = false;
  }

  /**
   * The app's root has unmounted while the process lives on (on Android, the
   * next launch mounts it again over the same modules). The route changes
   * still waiting are dropped, as is every change or dialog asked for until
   * the root mounts again, and the dialogs and drawer on screen close: they
   * belong to a launch that has ended.
   */
  detach(): void {
    this.detached = true;
    this.waiting = [];
    this.dialogs.value = [];
    this.drawerOpen.value = false;
  }

  private whenReady(change: () => void): void {
    if (this.detached) return;
    if (this.ref.isReady() && this.waiting.length === 0) change();
    else this.waiting.push(change);
  }

  private carryOutWaiting(): void {
    while (this.waiting.length > 0 && this.ref.isReady()) this.waiting.shift()!();
  }

  // Arguments (an article, say) stay here rather than in the navigation state,
  // which must hold plain data.
  private paramsFor(argument: unknown): RouteParams {
    if (argument === undefined) return undefined;
    const argumentKey = this.nextKey++;
    this.routeArguments.set(argumentKey, argument);
    return { argumentKey };
  }
}

/** The app's one navigation service. */
export const navigation = new Navigation();
