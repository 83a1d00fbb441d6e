import { mutationOptions } from '@tanstack/react-query';
import type { AnyRouter } from '@tanstack/react-router';
import { authNotifier } from '@/core/view_model/auth_notifier';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { maybeWhen, when } from '@/data/models/api_response';
import { appTexts } from '@/l10n/app_texts';
import { tr } from '@/l10n/l10n';
import { codeAndPasswordTexts } from '../code_and_password_texts';
import { goToFromOrHome } from '@/core/routers/tavlin/navigation';
import { authDomain } from './auth_providers';

/*
 * The sign-in calls of the code and password pages as mutations, with their messages and the navigation
 * that follows: `useMutation(verifyOtpProvider(router, mobileNumber, from))`.
 */

/** Checks the code: true once signed in, else the message the user was shown. */
export function verifyOtpProvider(router: AnyRouter, mobileNumber: string, from: string | undefined) {
  return mutationOptions({
    mutationKey: [authDomain, 'verifyOtpProvider'],
    mutationFn: async (otp: string): Promise<true | string> => {
      const resp = await authNotifier.verifyOtp(otp, mobileNumber);
      return when<unknown, Promise<true | string>>(resp, {
        success: async () => {
          SnackBarMessages.showSuccessSnackBar(tr(codeAndPasswordTexts.welcomeSnack));
          await goToFromOrHome(router, from);
          return true;
        },
        error: async (message) => {
          const shown = message ?? tr(appTexts.unexpectedError);
          SnackBarMessages.showErrorSnackBar(shown);
          return shown;
        },
        // Not expected from the code check: the user is told, and the failure goes to error reporting.
        unauthorized: () => {
          SnackBarMessages.showErrorSnackBar(tr(appTexts.unexpectedError));
          throw new Error('Unexpected unauthorized reply to the code check');
        },
        unknown: () => {
          SnackBarMessages.showErrorSnackBar(tr(appTexts.unexpectedError));
          throw new Error('Unexpected unknown reply to the code check');
        },
      });
    },
  });
}

export interface PasswordSignIn {
  readonly username: string;
  readonly password: string;
  readonly captcha: string;
  readonly guid: string;
}

/** Signs in with the password; false when it failed (the caller renews the captcha). */
export function passwordSignInProvider(router: AnyRouter, from: string | undefined) {
  return mutationOptions({
    mutationKey: [authDomain, 'passwordSignInProvider'],
    mutationFn: async (args: PasswordSignIn): Promise<boolean> => {
      const resp = await authNotifier.loginWithPassword(args);
      return maybeWhen<unknown, Promise<boolean>>(resp, {
        success: async (_body, message) => {
          SnackBarMessages.showSuccessSnackBar(message ?? tr(codeAndPasswordTexts.welcomeSnack));
          await goToFromOrHome(router, from);
          return true;
        },
        error: async (message) => {
          SnackBarMessages.showErrorSnackBar(message ?? tr(appTexts.unexpectedError));
          return false;
        },
        orElse: async () => {
          SnackBarMessages.showErrorSnackBar(tr(appTexts.unexpectedError));
          return false;
        },
      });
    },
  });
}

/** Sends a new code to the number; undefined once sent, else the message to show. */
export function resendOtpProvider(mobileNumber: string) {
  return mutationOptions({
    mutationKey: [authDomain, 'resendOtpProvider'],
    mutationFn: () => authNotifier.getOtp(mobileNumber),
  });
}
