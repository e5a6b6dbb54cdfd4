/*
 * Draws one of two forms from the state that useLoginFlow holds, and sends typed text and the send
 * press back to that hook. The identity form shows until the hook sets the step to "verify"; the
 * code form then takes its place. The code form has no submit button: the fourth digit makes the
 * hook compare the code and, on a match, leave the screen. Focus is the only state kept here,
 * because it affects nothing but which box is ringed.
 */
import { useRef, useState } from "react";
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";

import logo from "@/assets/images/logo.png";
import { PRIMARY } from "@/components/primaryColor";

import { CODE_LENGTH, IDENTITY_LENGTH } from "./code";
import { texts } from "./texts";
import { useLoginFlow } from "./useLoginFlow";

/**
 * The field white also fills the send button, whose label takes the primary colour, and the text
 * white also draws the focus ring. Changing either one therefore reaches further than its name
 * suggests.
 */
const colors = {
  background: "#0d3470",
  primary: PRIMARY,
  text: "#ffffff",
  field: "#ffffff",
  fieldText: "#10203a",
  // A grey of our choosing, 4.5:1 on the white field.
  placeholder: "#5b6b85",
};

/** Signs a staff member in: the identity number, then the code sent by SMS. */
export function LoginScreen() {
  // The hook cuts the entered code to CODE_LENGTH characters and drops non-digits, so the boxes
  // can index it directly without a digit being lost off the end.
  const flow = useLoginFlow();
  // Null during the identity step, since the code field is mounted only in the code step; hence
  // the optional call when a box is pressed.
  const codeField = useRef<TextInput>(null);
  // The code field itself is invisible: while it has the focus, the box the
  // next digit goes into wears the focus ring instead.
  const [codeFocused, setCodeFocused] = useState(false);
  // With two digits in, the ring sits at index 2, the third box. With all four in, the length 4
  // would point past the last box, so the minimum holds the ring at index 3.
  const ringAt = Math.min(flow.enteredCode.length, CODE_LENGTH - 1);

  // The phone ending starts empty and is filled by a store read that begins once the code step
  // shows, so the instruction can appear briefly without it.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      <View style={styles.column}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text role="heading" style={styles.title}>
          {flow.step === "login" ? texts.titleLogin : texts.titleVerify}
        </Text>

        {flow.step === "login" ? (
          <>
            <TextInput
              style={styles.identity}
              value={flow.identityText}
              onChangeText={flow.setIdentityText}
              placeholder={texts.identityPlaceholder}
              aria-label={texts.identityPlaceholder}
              placeholderTextColor={colors.placeholder}
              keyboardType="numeric"
              maxLength={IDENTITY_LENGTH}
            />
            <Pressable
              role="button"
              onPress={() => void flow.handleSendCode()}
              disabled={flow.sending}
              aria-disabled={flow.sending}
              style={[styles.button, flow.sending && styles.buttonSending]}
            >
              <Text style={styles.buttonText}>{flow.sending ? texts.sending : texts.send}</Text>
            </Pressable>
          </>
        ) : (
          <>
            <Text style={styles.instruction}>
              {texts.instructionBefore}
              {flow.phoneEnding}
              {texts.instructionAfter}
            </Text>
            <TextInput
              ref={codeField}
              style={styles.hiddenField}
              value={flow.enteredCode}
              onChangeText={flow.handleHiddenChange}
              keyboardType="number-pad"
              maxLength={CODE_LENGTH}
              textContentType="oneTimeCode"
              autoComplete="one-time-code"
              aria-label={codeFieldLabel(flow.enteredCode.length)}
              onFocus={() => setCodeFocused(true)}
              onBlur={() => setCodeFocused(false)}
              caretHidden
            />
            {/* The boxes only mirror the field, which a screen reader reads
                and a keyboard reaches; they stay a finger's way into it. */}
            <View style={styles.boxes} aria-hidden>
              {Array.from({ length: CODE_LENGTH }, (_, index) => (
                <Pressable
                  key={index}
                  testID={`code-box-${index + 1}`}
                  onPress={() => codeField.current?.focus()}
                  focusable={false}
                  style={[styles.box, codeFocused && index === ringAt && styles.boxFocused]}
                >
                  <Text style={styles.digit}>{flow.enteredCode[index] ?? ""}</Text>
                </Pressable>
              ))}
            </View>
          </>
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

/** The code field's name: what it takes, and how much of it is in. */
function codeFieldLabel(entered: number): string {
  // With two digits entered this ends in "2 / 4 hane girildi". The name in front has its own
  // written 4, so a new CODE_LENGTH needs that text changed too.
  return `${texts.codeFieldName}, ${entered} / ${CODE_LENGTH} hane girildi`;
}

/**
 * The hidden field keeps a size of one by one and zero opacity because it must stay mounted to
 * take focus and input. The ring is an outline, not a thicker border, so a focused box keeps its
 * 55 by 65 and the row does not shift.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 28 },
  logo: { width: 150, height: 150, marginBottom: 20 },
  title: { color: colors.text, fontSize: 26, fontWeight: "700", marginBottom: 24 },
  identity: {
    alignSelf: "stretch",
    height: 52,
    borderRadius: 10,
    backgroundColor: colors.field,
    color: colors.fieldText,
    fontSize: 18,
    textAlign: "center",
    paddingHorizontal: 14,
    marginBottom: 16,
  },
  button: {
    alignSelf: "stretch",
    height: 52,
    borderRadius: 10,
    backgroundColor: colors.field,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonSending: { opacity: 0.5 },
  buttonText: { color: colors.primary, fontSize: 17, fontWeight: "700" },
  instruction: {
    color: colors.text,
    fontSize: 16,
    lineHeight: 22,
    textAlign: "center",
    marginBottom: 24,
  },
  hiddenField: { position: "absolute", width: 1, height: 1, opacity: 0 },
  boxes: { flexDirection: "row", gap: 12 },
  box: {
    width: 55,
    height: 65,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.primary,
    backgroundColor: colors.field,
    alignItems: "center",
    justifyContent: "center",
  },
  boxFocused: {
    outlineColor: colors.text,
    outlineStyle: "solid",
    outlineWidth: 3,
    outlineOffset: 3,
  },
  digit: { color: colors.fieldText, fontSize: 28, fontWeight: "700" },
});
