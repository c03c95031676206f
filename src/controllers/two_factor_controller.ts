import * as Clipboard from 'expo-clipboard';
import { Linking, Platform } from 'react-native';

import { log } from '../core/log';
import { showNotice } from '../core/notice_store';
import { Controller } from '../core/registry';
import { TwoFactorModel } from '../models/two_factor_model';
import { CustomColors } from '../theme/custom_colors';
import { serverRequest } from './response_helper';

const STORE_FAILED = "Couldn't launch to the store.";

/**
 * The store page the "Download App" button opens on this platform: the iOS address on iOS, the
 * Android one elsewhere (the web build stands in for Android). Only an https address is opened.
 */
export function storeAddress(model: TwoFactorModel | undefined, os: string = Platform.OS): string | null {
  if (!model) return null;
  const address = os === 'ios' ? model.downloadAppIOS : model.downloadApp;
  return /^https:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i.test(address) ? address : null;
}

/** The two-factor state and its requests: load, switch on with a code, switch off with the password. */
export class TwoFactorController extends Controller {
  /** The code typed in the dialog. */
  codeField = '';
  /** The password typed in the dialog. */
  passwordField = '';
  twoFactorModel: TwoFactorModel | undefined = undefined;
  /** The authenticator key of the last state loaded. */
  secret: string | undefined = undefined;
  isSubmitting = false;
  isLoading = false;

  setCode(text: string): void {
    this.codeField = text;
    this.update();
  }

  setPassword(text: string): void {
    this.passwordField = text;
    this.update();
  }

  async fetchTwoFactorInfo(): Promise<void> {
    await serverRequest({
      method: 'GET',
      path: '2FA-security',
      gate: true,
      failText: 'load two factor info',
      controller: this as TwoFactorController,
      loading: 'isLoading',
      onSuccess: (reply) => {
        const model = TwoFactorModel.fromJson(reply.message);
        this.twoFactorModel = model;
        this.secret = model.secret;
      },
    });
  }

  async enableTwoFactor(key: string): Promise<void> {
    await serverRequest({
      method: 'POST',
      path: '2FA-security/enable',
      json: { code: this.codeField, key },
      failText: 'enable authentication',
      notices: true,
      controller: this as TwoFactorController,
      loading: 'isSubmitting',
      onSuccess: () => {
        this.codeField = '';
        this.update();
      },
    });
  }

  async disableTwoFactor(): Promise<void> {
    await serverRequest({
      method: 'POST',
      path: '2FA-security/disable',
      json: { password: this.passwordField },
      failText: 'disable two factor',
      notices: true,
      controller: this as TwoFactorController,
      loading: 'isSubmitting',
      onSuccess: () => {
        this.passwordField = '';
        this.update();
      },
    });
  }

  /** Puts the loaded key on the clipboard and confirms it. Never rejects. */
  async copyToClipboard(): Promise<void> {
    const key = this.twoFactorModel?.secret;
    if (key === undefined) return;
    try {
      await Clipboard.setStringAsync(key);
    } catch (e) {
      log.debug('clipboard unavailable', e instanceof Error ? e.message : String(e));
      return;
    }
    showNotice({ title: 'Copied', message: `Copied: ${key}`, background: CustomColors.getContainerColor() });
  }

  /** Opens the authenticator app's store page, or says it could not. Never rejects. */
  async openStore(): Promise<void> {
    const address = storeAddress(this.twoFactorModel);
    try {
      if (address !== null && (await Linking.canOpenURL(address))) {
        await Linking.openURL(address);
        return;
      }
    } catch (e) {
      log.debug('store page did not open', e instanceof Error ? e.message : String(e));
    }
    showNotice({ title: 'Failed', message: STORE_FAILED, background: CustomColors.getContainerColor() });
  }
}
