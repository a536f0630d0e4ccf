// The reporter's files by path, not its index: the index names every part of the library, and
// tree shaking keeps each of its files that imports React Native, used or not.
import { dedupeIntegration, inboundFiltersIntegration } from '@sentry/core';
import { breadcrumbsIntegration } from '@sentry/react-native/dist/js/integrations/breadcrumbs';
import { deviceContextIntegration } from '@sentry/react-native/dist/js/integrations/devicecontext';
import { eventOriginIntegration } from '@sentry/react-native/dist/js/integrations/eventorigin';
import { expoContextIntegration } from '@sentry/react-native/dist/js/integrations/expocontext';
import { modulesLoaderIntegration } from '@sentry/react-native/dist/js/integrations/modulesloader';
import { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors';
import { primitiveTagIntegration } from '@sentry/react-native/dist/js/integrations/primitiveTagIntegration';
import { reactNativeErrorHandlersIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers';
import { reactNativeInfoIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeinfo';
import { nativeReleaseIntegration } from '@sentry/react-native/dist/js/integrations/release';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import { sdkInfoIntegration } from '@sentry/react-native/dist/js/integrations/sdkinfo';
import { init } from '@sentry/react-native/dist/js/sdk';

import { scrubBreadcrumb, scrubEvent } from './crashScrub';
import type { CrashReporting } from './types';

/**
 * What the library's default list gives a phone with these options, named here so that its
 * tracing, replay and developer-tool integrations stay out of the bundle: uncaught errors and
 * unhandled rejections, the native layer's release, device context and linked errors, and
 * breadcrumbs of requests and console lines. Left out too: two browser integrations that find
 * nothing on a phone (wrapped callbacks' names, the page's address and user agent).
 */
const integrations = () => [
  reactNativeErrorHandlersIntegration(),
  nativeLinkedErrorsIntegration(),
  inboundFiltersIntegration(),
  breadcrumbsIntegration(),
  dedupeIntegration(),
  nativeReleaseIntegration(),
  eventOriginIntegration(),
  sdkInfoIntegration(),
  reactNativeInfoIntegration(),
  createReactNativeRewriteFrames(),
  deviceContextIntegration(),
  modulesLoaderIntegration(),
  expoContextIntegration(),
  primitiveTagIntegration(),
];

export const crashReporting: CrashReporting = {
  start(dsn) {
    // An empty address turns reporting off. No personal data: no IP address or user details,
    // no request bodies or query strings.
    init({
      dsn: dsn || undefined,
      enabled: Boolean(dsn),
      sendDefaultPii: false,
      beforeBreadcrumb: scrubBreadcrumb,
      beforeSend: scrubEvent,
      defaultIntegrations: integrations(),
    });
  },
  // The library's wrap adds a tracing profiler, the feedback widget and touch breadcrumbs, whose
  // boundary brings tracing into the bundle: the app goes without all three.
  wrap: (root) => root,
};
