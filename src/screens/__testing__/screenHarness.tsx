import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appProviderEntries } from '@/models/appProviders';
import { ModelProviders, ModelRegistry } from '@/models/providers';
import { User } from '@/models/records';
import { UserModel } from '@/models/userModel';

import { addressesForOrigin, setAddressesForTesting } from '@/config';
import { type RootStackParamList, type RouteName } from '@/routes';
import { listenToSnackBars, listenToToasts, type TransientMessage } from '@/services/toast';

import { OutcomeToasts } from '@/widgets/OutcomeToasts';

/** Test helpers for screens: the app's providers and a stack with the routes a test needs. */

const ORIGIN = 'http://backend.test';
export const BACKEND_BASE = `${ORIGIN}/api/v1/`;

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** A stand-in screen that only says which route it is. */
export function routeProbe(name: RouteName): ComponentType {
  function Probe() {
    return <Text>{`screen ${name}`}</Text>;
  }
  return Probe;
}

export function renderApp(
  screens: Partial<Record<RouteName, ComponentType>>,
  initialRoute: RouteName,
  /** Runs before the first screen mounts, to put state in the models. */
  prepare?: (registry: ModelRegistry) => void,
) {
  setAddressesForTesting(addressesForOrigin(ORIGIN));
  const registry = new ModelRegistry(appProviderEntries());
  prepare?.(registry);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ModelProviders registry={registry}>
        <OutcomeToasts />
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            initialRouteName={initialRoute}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {(Object.keys(screens) as RouteName[]).map((name) => (
              <Stack.Screen key={name} name={name} component={screens[name] as ComponentType} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ModelProviders>
    </SafeAreaProvider>,
  );
  /** The route names on the stack, bottom first. */
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, registry, navigation, stack };
}

export interface BackendCall {
  method: string;
  path: string;
  /** The bearer token the request carried. */
  token: string;
  body: unknown;
}

/** What a handler returns: a JSON body, or a raw text body. Throwing means the transport failed. */
type Handler = (call: BackendCall) => unknown;

export class Offline extends TypeError {
  constructor() {
    super('Network request failed');
  }
}

/** Replaces `fetch` with a backend answering through `handler`; returns the calls it saw. */
export function fakeBackend(handler: Handler): BackendCall[] {
  const calls: BackendCall[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const call: BackendCall = {
      method: init?.method ?? 'GET',
      path: url.startsWith(BACKEND_BASE) ? url.slice(BACKEND_BASE.length) : url,
      token: (headers.authorization ?? '').replace(/^Bearer /, ''),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    calls.push(call);
    const answer = await handler(call);
    const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
    return {
      ok: true,
      status: 200,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as Response;
  }) as typeof fetch;
  return calls;
}

type Listen = (listener: (message: TransientMessage) => void) => () => void;

function collect(listen: Listen): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  const stop = listen((message) => texts.push(message.text));
  return { texts, stop };
}

/** Collects the toasts shown from now on. */
export const collectToasts = () => collect(listenToToasts);

/** Collects the snack bars shown from now on. */
export const collectSnackBars = () => collect(listenToSnackBars);

/** Presses and lets the work the press started settle. */
export async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** A user object as the backend sends it. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    firstName: 'Ada',
    lastName: 'Obi',
    email: 'ada@example.com',
    credits: 12,
    profilePicture: null,
    devotionalSubscriptionEndAt: null,
    ...overrides,
  };
}

/** Puts a signed-in member in the models: the `userJson` record with `overrides`, and `token`. */
export function signIn(
  registry: ModelRegistry,
  overrides: Record<string, unknown> = {},
  token = 'member-token',
) {
  const users = registry.lookup(UserModel);
  users.setUser(User.fromJson(userJson(overrides)));
  users.setToken(token);
}
