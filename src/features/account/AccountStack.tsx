import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { AuthenticationBloc } from '@/features/account/state/AuthenticationBloc';
import { lazyComponent } from '@/app/navigation/routeTable';
import { mainScreenLayout } from '@/ui/kit/ScreenLayout';

import { LoginScreen } from './LoginScreen';
import type { SignUpFormMap } from './sign-up/SignUpFormModel';

// Only the sign-in screen comes with the stack; the others are chunks of their own, fetched
// when first opened (sign-up brings its list of common passwords with it).
const SignUpGeneralScreen = lazyComponent(
  () => import('./sign-up/SignUpGeneralScreen'),
  'SignUpGeneralScreen',
);
const SignUpPasswordScreen = lazyComponent(
  () => import('./sign-up/SignUpPasswordScreen'),
  'SignUpPasswordRoute',
);
const ForgetPasswordScreen = lazyComponent(
  () => import('./ForgetPasswordScreen'),
  'ForgetPasswordScreen',
);
const VerifyAccountScreen = lazyComponent(
  () => import('./VerifyAccountScreen'),
  'VerifyAccountScreen',
);
const ConfirmEmailScreen = lazyComponent(
  () => import('./ConfirmEmailScreen'),
  'ConfirmEmailScreen',
);

/** The account screens; route parameters stay plain data, as navigation state must. */
export type AccountStackParamList = {
  LoginScreen: undefined;
  SignUpGeneralScreen: undefined;
  SignUpPasswordScreen: { form: SignUpFormMap };
  ForgetPasswordScreen: undefined;
  VerifyAccountScreen: { email: string };
  ConfirmEmailScreen: { email: string };
};

const Stack = createNativeStackNavigator<AccountStackParamList>();

export interface AccountStackProps {
  authentication: Pick<AuthenticationBloc, 'state' | 'subscribe' | 'add'>;
}

/**
 * What a member who is not signed in sees: the sign-in screen, with the sign-up and password
 * reset screens opened on top of it.
 */
export function AccountStack({ authentication }: AccountStackProps) {
  return (
    <Stack.Navigator
      initialRouteName="LoginScreen"
      screenOptions={{ headerShown: false }}
      screenLayout={mainScreenLayout}
    >
      <Stack.Screen name="LoginScreen">
        {({ navigation }) => (
          <LoginScreen
            authentication={authentication}
            onForgotPassword={() => navigation.navigate('ForgetPasswordScreen')}
            onSignUp={() => navigation.navigate('SignUpGeneralScreen')}
          />
        )}
      </Stack.Screen>
      <Stack.Screen name="SignUpGeneralScreen">
        {({ navigation }) => (
          <SignUpGeneralScreen
            onNext={(form) => navigation.push('SignUpPasswordScreen', { form: form.toMap() })}
            onCancel={() => navigation.goBack()}
          />
        )}
      </Stack.Screen>
      <Stack.Screen name="SignUpPasswordScreen">
        {({ navigation, route }) =>
          // Opened from its address after a reload, the first step's form is gone.
          !route.params?.form ? (
            <Redirect to={() => navigation.replace('SignUpGeneralScreen')} />
          ) : (
            <SignUpPasswordScreen
              form={route.params.form}
              authentication={authentication}
              onClose={() => navigation.goBack()}
            />
          )
        }
      </Stack.Screen>
      <Stack.Screen name="ForgetPasswordScreen">
        {({ navigation }) => (
          <ForgetPasswordScreen
            onResetEmailSent={(email) => navigation.push('VerifyAccountScreen', { email })}
            onConfirmEmailNeeded={(email) => navigation.push('ConfirmEmailScreen', { email })}
            onBack={() => navigation.goBack()}
          />
        )}
      </Stack.Screen>
      <Stack.Screen name="VerifyAccountScreen">
        {({ navigation, route }) =>
          !route.params?.email ? (
            <Redirect to={() => navigation.replace('ForgetPasswordScreen')} />
          ) : (
            <VerifyAccountScreen
              email={route.params.email}
              onAlreadyReset={() => navigation.popToTop()}
            />
          )
        }
      </Stack.Screen>
      <Stack.Screen name="ConfirmEmailScreen">
        {({ navigation, route }) =>
          !route.params?.email ? (
            <Redirect to={() => navigation.replace('LoginScreen')} />
          ) : (
            <ConfirmEmailScreen
              email={route.params.email}
              onAlreadyConfirmed={() => navigation.goBack()}
            />
          )
        }
      </Stack.Screen>
    </Stack.Navigator>
  );
}

/** A screen whose address was opened without the data it needs moves on to one that has it. */
function Redirect({ to }: { to: () => void }) {
  useEffect(() => {
    to();
  }, [to]);
  return null;
}
