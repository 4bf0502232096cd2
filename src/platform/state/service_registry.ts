import { logError, logFailure } from '../services/debug_log';
import type { Controller } from './controller';

export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

/** Identifies one route instance on the navigation stack. */
export type RouteKey = string;

export interface PutOptions {
  /** Kept for the whole run, whatever happens to the routes. */
  readonly permanent?: boolean;
  /** Removed when this route is disposed. */
  readonly route?: RouteKey;
}

interface Registration {
  readonly type: ControllerType<Controller>;
  readonly instance: Controller;
  readonly permanent: boolean;
  readonly route: RouteKey | undefined;
}

/** The app-wide registry of controllers, one instance per type. */
export class ServiceRegistry {
  private readonly byType = new Map<ControllerType<Controller>, Registration>();
  private readonly byRoute = new Map<RouteKey, Registration[]>();

  /**
   * Registers `instance` under its own type (or under `type`) and starts its
   * initialisation hook at once, without waiting for it. A failing hook goes to
   * the debug log; the registration stands.
   */
  put<T extends Controller>(instance: T, options: PutOptions = {}, type?: ControllerType<T>): T {
    const key: ControllerType<Controller> = type ?? (instance.constructor as ControllerType<T>);
    const previous = this.byType.get(key);
    if (previous?.permanent) throw new Error(`${key.name} is registered permanently and cannot be replaced`);
    const registration: Registration = {
      type: key,
      instance,
      permanent: options.permanent ?? false,
      route: options.permanent ? undefined : options.route,
    };
    this.byType.set(key, registration);
    // A controller tied to a route that is still leaving the stack is closed
    // with that route; an untied one has nobody else to close it.
    if (previous && previous.route === undefined) previous.instance.close();
    if (registration.route !== undefined) {
      const tied = this.byRoute.get(registration.route);
      if (tied) tied.push(registration);
      else this.byRoute.set(registration.route, [registration]);
    }
    try {
      const hook = instance.onInit();
      if (hook) logFailure(`registry: starting ${key.name}`, hook);
    } catch (error) {
      logError(`registry: starting ${key.name}`, error);
    }
    return instance;
  }

  /** The controller registered under `type`; throws when there is none. */
  find<T extends Controller>(type: ControllerType<T>): T {
    const registration = this.byType.get(type);
    if (!registration) throw new Error(`${type.name} is not registered; register it before looking it up`);
    return registration.instance as T;
  }

  isRegistered(type: ControllerType<Controller>): boolean {
    return this.byType.has(type);
  }

  /**
   * Removes every controller tied to a route that has left the stack. A type
   * that a newer route has registered again meanwhile keeps the newer controller.
   */
  disposeRoute(route: RouteKey): void {
    const tied = this.byRoute.get(route);
    if (!tied) return;
    this.byRoute.delete(route);
    for (const registration of tied) {
      if (this.byType.get(registration.type) === registration) this.byType.delete(registration.type);
      registration.instance.close();
    }
  }

  /** Forgets every registration; for tests. */
  reset(): void {
    this.byType.clear();
    this.byRoute.clear();
  }
}

/** The app's one registry. */
export const registry = new ServiceRegistry();
