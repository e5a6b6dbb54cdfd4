import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from "react";

import { usePlatform } from "@/platform/PlatformContext";
import { wireText } from "@/format/wireText";
import { getPushTokenForSignIn, logAtSignIn, type SignInLogDeps } from "@/push";
import { verificationSucceeded } from "@/services";
import { useAppServices } from "@/services/ServicesContext";
import { getDeviceUniqueId } from "@/storage/deviceId";
import { SecureKeys } from "@/storage/keys";

import { CODE_LENGTH, IDENTITY_LENGTH, generateRandomCode, keepCodeDigits } from "./code";
import { AUTH_TOKEN_PLACEHOLDER, SIGN_IN_EVENT, texts } from "./texts";

export type LoginStep = "login" | "verify";

export interface LoginFlow {
  step: LoginStep;
  identityText: string;
  setIdentityText(text: string): void;
  sending: boolean;
  enteredCode: string;
  phoneEnding: string;
  handleSendCode(): Promise<void>;
  handleHiddenChange(text: string): void;
}

/** The two steps of signing in: send a code to the phone on record, then compare it. */
export function useLoginFlow(): LoginFlow {
  const platform = usePlatform();
  const { secureStore, alerts, log } = platform;
  const { services, settings, startOpening } = useAppServices();

  const [step, setStep] = useState<LoginStep>("login");
  const [identityText, setIdentityText] = useState("");
  const [sending, setSending] = useState(false);
  const [enteredCode, setEnteredCode] = useState("");
  const [phoneEnding, setPhoneEnding] = useState("");
  // Refs, not state: a second press in the same moment must see the first
  // press's flag, and only the latest code made is ever expected.
  const sendingNow = useRef(false);
  const expectedCode = useRef("");
  // Asked for when the code step shows, so that the sign-in event does not
  // wait for it after the correct code; a failure here is asked again then.
  const deviceIdAhead = useRef<Promise<string> | null>(null);

  // What the token fetch and the sign-in event reach.
  const pushDeps = useMemo<SignInLogDeps>(
    () => ({ ...platform, services, pushProjectId: settings.pushProjectId }),
    [platform, services, settings.pushProjectId],
  );

  useEffect(() => {
    // Raises the permission prompt early; what it finds is stored for the sign-in event.
    getPushTokenForSignIn(pushDeps).catch(() => undefined);
  }, [pushDeps]);

  const handleSendCode = useCallback(async () => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      if (identityText.length !== IDENTITY_LENGTH) {
        alerts.show(texts.alertTitle, texts.identityLength);
        return;
      }
      if (settings.demoIdentityNumber !== "" && identityText === settings.demoIdentityNumber) {
        expectedCode.current = settings.demoCode;
        await secureStore.setItem(SecureKeys.telefonLast4, settings.demoCode);
        setStep("verify");
        return;
      }
      const code = await generateRandomCode(platform.random);
      expectedCode.current = code;
      const reply = await services.verification(identityText, code);
      if (verificationSucceeded(reply)) {
        await secureStore.setItem(SecureKeys.telefonLast4, wireText(reply.telefon_last4));
        setStep("verify");
      } else {
        // A reply without an error text gets the alert without a message.
        alerts.show(texts.alertTitle, wireText(reply.error, undefined));
      }
    } catch (error) {
      log.log("⚠ Doğrulama kodu gönderilemedi:", error);
      alerts.show(texts.alertTitle, texts.sendFailed);
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  }, [identityText, settings, secureStore, alerts, log, platform.random, services]);

  useEffect(() => {
    if (step !== "verify") return;
    if (!deviceIdAhead.current) {
      const ahead = getDeviceUniqueId(secureStore, platform.random);
      ahead.catch(() => undefined);
      deviceIdAhead.current = ahead;
    }
    let live = true;
    secureStore.getItem(SecureKeys.telefonLast4).then(
      (ending) => {
        if (live && typeof ending === "string" && ending !== "") setPhoneEnding(ending);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [step, secureStore, platform.random]);

  const handleHiddenChange = useCallback((text: string) => {
    setEnteredCode(keepCodeDigits(text));
  }, []);

  // An effect event: the check runs on a change of the digits or the step
  // only, never because the screen redrew with new handlers.
  const handleVerifyCode = useEffectEvent(async (code: string) => {
    if (code !== expectedCode.current) {
      alerts.show(texts.alertTitle, texts.wrongCode);
      return;
    }
    try {
      // In this order: a phone that stops between them holds no identity, so
      // it stays signed out. The browser keeps both or neither.
      await secureStore.setItems([
        [SecureKeys.userAuthToken, AUTH_TOKEN_PLACEHOLDER],
        [SecureKeys.userTc, identityText],
      ]);
    } catch (error) {
      // The digits stay; changing one tries again.
      log.log("⚠ Oturum bilgisi kaydedilemedi:", error);
      return;
    }
    const askAgain = () => getDeviceUniqueId(secureStore, platform.random);
    await logAtSignIn(pushDeps, SIGN_IN_EVENT, {
      tc: identityText,
      deviceId: () => deviceIdAhead.current?.catch(askAgain) ?? askAgain(),
    });
    // The dashboard comes next and shows nothing before the staff record.
    startOpening(identityText);
    platform.navigation.replace("/(tabs)");
  });
  useEffect(() => {
    if (step === "verify" && enteredCode.length === CODE_LENGTH) void handleVerifyCode(enteredCode);
  }, [step, enteredCode]);

  return {
    step,
    identityText,
    setIdentityText,
    sending,
    enteredCode,
    phoneEnding,
    handleSendCode,
    handleHiddenChange,
  };
}
