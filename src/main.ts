import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { Router, provideRouter, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { RouteReuseStrategy } from '@angular/router';
import { AppPaths } from './app/services/app-paths';
import { nextTask, provideStartIncludingFirstNavigation } from './app/services/after-start';
import { ListService } from './app/services/list.service';
import { sessionTokenInterceptor } from './app/services/session-token';
import { AppRoot } from './app/shell/app-root';
import { loadTabs, routes } from './app/shell/app.routes';
import { PreloadAfterStart } from './app/shell/preload-after-start';
import { tutorialDone } from './app/shell/tutorial.guard';
import { KeyValueStore } from './app/platform/key-value-store';
import { provideIonic } from './app/shell/ionic-providers';

/** Start addresses that open the home screen: its lists are requested before its code has loaded. */
const HOME_STARTS = new Set([AppPaths.home, '/tabs/schedule', '/app/tabs', '/tabs']);

/** Whether the app starts on the home screen: "/", where the installed app starts, opens it once the tutorial is done. */
async function startsAtHome(app: ApplicationRef): Promise<boolean> {
  if (HOME_STARTS.has(location.pathname)) return true;
  return location.pathname === '/' && tutorialDone(app.injector.get(KeyValueStore));
}

// Start-up in steps, each its own task: the app's services, drawing the root, opening the first route.
nextTask()
  .then(() =>
    createApplication({
      providers: [
        provideZonelessChangeDetection(),
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
        provideIonic(),
        provideRouter(routes, withDisabledInitialNavigation(), withPreloading(PreloadAfterStart)),
        provideStartIncludingFirstNavigation(),
        provideHttpClient(withInterceptors([sessionTokenInterceptor])),
        // The service worker is registered by AppUpdates once the first screen has settled.
      ],
    }),
  )
  .then(async (app) => {
    await nextTask();
    // The listing service is in the start-up bundle (a few KiB): loaded apart, it cost two round
    // trips before the lists were asked for.
    if (await startsAtHome(app)) {
      // The screen's code is asked for first: behind the list requests, it would wait for one of
      // the six connections a browser opens to a server. A failure is the router's to report.
      loadTabs().catch(() => undefined);
      app.injector.get(ListService).requestHomeListsEarly();
    }
    await nextTask();
    app.bootstrap(AppRoot);
    await nextTask();
    app.injector.get(Router).initialNavigation();
  })
  .catch((error: unknown) => console.error(error));
