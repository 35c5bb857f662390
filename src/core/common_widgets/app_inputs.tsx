import React, { useId, useMemo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useTextScale } from '@/core/theme/app_theme_provider';
import { NO_FOCUS_RING } from '@/core/theme/focus_outline';

import {
  TextFormatters,
  applyFormatters,
  useControllerText,
  useFormField,
  type TextController,
  type TextFormatter,
  type Validator,
} from './app_form';
import { AppIcon } from './app_icon';
import type { IconName } from './icons';

/** A field's label, 6 above the field. */
export function FieldLabel({ text, inset = 0 }: { text: string; inset?: number }) {
  return (
    <AppText variant="fieldLabel" style={[styles.label, inset > 0 && { marginLeft: inset }]}>
      {text}
    </AppText>
  );
}

/** A message in the error colour, announced when it appears. */
export function ErrorText({
  text,
  inset = 4,
  testID,
}: {
  text: string;
  inset?: number;
  testID?: string;
}) {
  return (
    <AppText
      variant="caption"
      color={AppPalette.danger}
      style={[styles.error, { marginLeft: inset }]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {text}
    </AppText>
  );
}

/** The autofill hints the app's fields give. */
export type AutofillHint =
  | 'email'
  | 'telephoneNumber'
  | 'username'
  | 'password'
  | 'newPassword'
  | 'name'
  | 'givenName'
  | 'familyName'
  | 'oneTimeCode';

// The standard tokens, which Android, iOS and the browser build all read.
const AUTOFILL: Readonly<
  Record<
    AutofillHint,
    [NonNullable<TextInputProps['autoComplete']>, NonNullable<TextInputProps['textContentType']>]
  >
> = {
  email: ['email', 'emailAddress'],
  telephoneNumber: ['tel', 'telephoneNumber'],
  username: ['username', 'username'],
  password: ['current-password', 'password'],
  newPassword: ['new-password', 'newPassword'],
  name: ['name', 'name'],
  givenName: ['given-name', 'givenName'],
  familyName: ['family-name', 'familyName'],
  oneTimeCode: ['one-time-code', 'oneTimeCode'],
};

/** The input's autofill props for `hints`: the first hint, as each platform names it. */
export function autofillProps(
  hints: readonly AutofillHint[] | undefined,
): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  const first = hints?.[0];
  if (first === undefined) return {};
  const [autoComplete, textContentType] = AUTOFILL[first];
  return { autoComplete, textContentType };
}

/** What both text fields take besides their look. */
interface TextFieldBase {
  label: string;
  controller: TextController;
  validator?: Validator;
  /** Shown under the field unless a message of the last validation takes its place. */
  errorText?: string | null;
  /**
   * The key (or keys, first first) of the server's field errors that show under this field
   * when the form holds a refused submission.
   */
  name?: string | readonly string[];
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  formatters?: readonly TextFormatter[];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** What the platform may fill in; a platform field takes one hint, the first. */
  autofillHints?: readonly AutofillHint[];
  editable?: boolean;
  inputRef?: React.Ref<TextInput>;
  testID?: string;
}

function namesOf(name: string | readonly string[] | undefined): readonly string[] | undefined {
  return typeof name === 'string' ? [name] : name;
}

/** Both refs of an input: the screen's own and the form's. */
function bothRefs<T>(
  own: React.Ref<T> | undefined,
  form: (node: T | null) => void,
): (node: T | null) => void {
  return (node) => {
    form(node);
    if (typeof own === 'function') own(node);
    else if (own) (own as React.RefObject<T | null>).current = node;
  };
}

function useFieldText(
  props: Pick<TextFieldBase, 'controller' | 'validator' | 'errorText' | 'name' | 'label'> & {
    inputRef?: React.Ref<TextInput>;
  },
  formatters: readonly TextFormatter[] | undefined,
  /** A hidden text (a password) stays out of the kept values. */
  secret: boolean,
) {
  const { controller } = props;
  const text = useControllerText(controller);
  const names = namesOf(props.name);
  const field = useFormField(controller, props.validator, names, {
    // Kept under its server name, else its label: what tells the form's fields apart.
    keepKey: secret ? null : (names?.[0] ?? props.label),
    errorText: props.errorText || null,
  });
  const onChangeText = (next: string) => {
    controller.setText(applyFormatters(formatters, next, controller.text));
    field.changed();
  };
  const { inputRef: own } = props;
  const ref = useMemo(
    () => bothRefs<TextInput>(own, field.inputRef as (node: TextInput | null) => void),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the form's ref never changes
    [own],
  );
  return { text, onChangeText, error: field.error, ref };
}

export interface AppTextFieldProps extends TextFieldBase {
  hint?: string;
  /** 1 unless given; more makes a multi-line field. */
  maxLines?: number;
  /**
   * With `maxLines`, the lines a multi-line field shows at first: it then grows with its text
   * up to `maxLines` and scrolls beyond. Without it the field keeps `maxLines` lines.
   */
  minLines?: number;
  /** Also shows a counter under the field. */
  maxLength?: number;
  prefixText?: string;
  /** Hides what is typed (a password). */
  obscure?: boolean;
  /** A view in place of the plain label above the field; `label` still names the field. */
  labelView?: React.ReactNode;
  /** The selected range of the text, set by the screen (a chosen text shown selected). */
  selection?: TextSelection;
  onSelectionChange?: (selection: TextSelection) => void;
}

/** A range of a field's text, in UTF-16 code units; a caret where start equals end. */
export interface TextSelection {
  start: number;
  end: number;
}

/** A labelled form field in the theme's outlined, filled look; 16 below. */
export function AppTextField(props: AppTextFieldProps) {
  const formatters = useMemo(
    () =>
      props.maxLength === undefined
        ? props.formatters
        : [...(props.formatters ?? []), TextFormatters.maxLength(props.maxLength)],
    [props.formatters, props.maxLength],
  );
  const { text, onChangeText, error, ref } = useFieldText(
    props,
    formatters,
    props.obscure === true,
  );
  const autofill = autofillProps(props.autofillHints);
  const [focused, setFocused] = useState(false);
  const { styles: textStyles } = useTextScale();
  const maxLines = props.maxLines ?? 1;
  const growing = useGrowingLines(props.minLines, maxLines, textStyles.body);
  const borderColor = error ? AppPalette.danger : focused ? AppPalette.primary : AppPalette.outline;
  return (
    <View style={styles.block}>
      {props.labelView ?? <FieldLabel text={props.label} />}
      <View
        testID={props.testID ? `${props.testID}-box` : undefined}
        style={[styles.box, { borderColor, borderWidth: focused ? 1.5 : 1 }]}
      >
        {props.prefixText !== undefined && (
          <AppText variant="body" style={styles.prefix}>
            {props.prefixText}
          </AppText>
        )}
        <TextInput
          ref={ref}
          testID={props.testID}
          accessibilityLabel={props.label}
          value={text}
          onChangeText={onChangeText}
          placeholder={props.hint}
          placeholderTextColor={AppPalette.inkMuted}
          keyboardType={props.keyboardType}
          returnKeyType={props.returnKeyType}
          onSubmitEditing={props.onSubmitEditing}
          autoCapitalize={props.autoCapitalize}
          autoComplete={autofill.autoComplete}
          textContentType={autofill.textContentType}
          editable={props.editable}
          secureTextEntry={props.obscure}
          maxLength={props.maxLength}
          multiline={maxLines > 1}
          numberOfLines={maxLines > 1 ? (growing?.lines ?? maxLines) : undefined}
          onContentSizeChange={growing?.onContentSizeChange}
          textAlignVertical={maxLines > 1 ? 'top' : 'center'}
          cursorColor={AppPalette.deep}
          selectionColor={AppPalette.deep}
          selection={props.selection}
          onSelectionChange={
            props.onSelectionChange &&
            ((event) => props.onSelectionChange?.(event.nativeEvent.selection))
          }
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            textStyles.body,
            styles.input,
            { lineHeight: undefined },
            growing?.style,
            NO_FOCUS_RING,
          ]}
        />
      </View>
      {(error !== null || props.maxLength !== undefined) && (
        <View style={styles.under}>
          <View style={styles.fill}>{error !== null && <ErrorText text={error} inset={16} />}</View>
          {props.maxLength !== undefined && (
            <AppText variant="caption" style={styles.counter}>
              {`${Array.from(text).length}/${props.maxLength}`}
            </AppText>
          )}
        </View>
      )}
    </View>
  );
}

// The field's padding above and below its text (`styles.input`).
const INPUT_PADDING = 14;

/**
 * A multi-line field between `minLines` and `maxLines` lines high, following the height of
 * its text: the platforms' own growth differs (a browser's text area does not grow at all),
 * so the height is set from the reported content size, which includes the padding.
 */
function useGrowingLines(minLines: number | undefined, maxLines: number, body: TextStyle) {
  const [content, setContent] = useState(0);
  if (minLines === undefined || minLines >= maxLines) return null;
  const line = body.lineHeight ?? (body.fontSize ?? 14) * 1.45;
  const minHeight = minLines * line + 2 * INPUT_PADDING;
  const maxHeight = maxLines * line + 2 * INPUT_PADDING;
  return {
    lines: minLines,
    style: {
      lineHeight: line,
      minHeight,
      maxHeight,
      height: Math.min(maxHeight, Math.max(minHeight, content)),
    },
    onContentSizeChange: (event: { nativeEvent: { contentSize: { height: number } } }) =>
      setContent(event.nativeEvent.contentSize.height),
  };
}

const GRADIENT_FROM = '#9db78f';
const GRADIENT_TO = '#d9e8cd';

export interface GradientFieldProps extends TextFieldBase {
  icon?: IconName;
  /** Hides the text behind "•" with a show/hide toggle. */
  password?: boolean;
}

/** The sign-in screens' field: a gradient pill with an icon, validated only with its form. */
export function GradientField(props: GradientFieldProps) {
  const { text, onChangeText, error, ref } = useFieldText(
    props,
    props.formatters,
    props.password === true,
  );
  const [hidden, setHidden] = useState(props.password ?? false);
  const autofill = autofillProps(props.autofillHints);
  const { styles: textStyles } = useTextScale();
  const gradientId = `gradient${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <FieldLabel text={props.label} inset={4} />
      <View
        testID={props.testID ? `${props.testID}-pill` : undefined}
        style={[styles.pill, focused && styles.pillFocused, error !== null && styles.pillError]}
      >
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={GRADIENT_FROM} />
              <Stop offset="1" stopColor={GRADIENT_TO} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
        {props.icon !== undefined && (
          <AppIcon name={props.icon} size={22} color={AppPalette.primary} style={styles.icon} />
        )}
        <TextInput
          ref={ref}
          testID={props.testID}
          accessibilityLabel={props.label}
          value={text}
          onChangeText={onChangeText}
          secureTextEntry={hidden}
          keyboardType={props.keyboardType ?? 'default'}
          returnKeyType={props.returnKeyType}
          onSubmitEditing={props.onSubmitEditing}
          autoCapitalize={props.autoCapitalize}
          autoComplete={autofill.autoComplete}
          textContentType={autofill.textContentType}
          editable={props.editable}
          cursorColor={AppPalette.deep}
          selectionColor={AppPalette.deep}
          underlineColorAndroid="transparent"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[textStyles.fieldText, styles.pillInput, NO_FOCUS_RING]}
        />
        {props.password === true && (
          <Pressable
            onPress={() => setHidden((value) => !value)}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            hitSlop={8}
            style={styles.eye}
          >
            <AppIcon
              name={hidden ? 'eye-outline' : 'eye-off-outline'}
              size={22}
              color={AppPalette.deep}
            />
          </Pressable>
        )}
      </View>
      {error !== null && <ErrorText text={error} inset={16} />}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  block: { marginBottom: 16 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppPalette.fieldFill,
    borderRadius: 12,
    paddingHorizontal: 16,
  },
  prefix: { marginRight: 4 },
  // minWidth: a browser's input will not shrink below its default width otherwise, so two
  // fields side by side ran past the screen's edge.
  input: { flex: 1, minWidth: 0, paddingVertical: 14, paddingHorizontal: 0, color: AppPalette.ink },
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  counter: { marginTop: 4, marginLeft: 8 },
  error: { marginTop: 4 },
  pill: {
    height: 52,
    borderRadius: 26,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
  },
  // The focus shows on the pill's own edge, in the field's shape.
  pillFocused: { borderWidth: 2, borderColor: AppPalette.deep },
  pillError: { borderWidth: 1.2, borderColor: AppPalette.danger },
  icon: { marginRight: 12 },
  // Above the absolutely placed gradient: in the browser a static input paints beneath it,
  // so clicks would land on the gradient and the typed text would be hidden.
  pillInput: {
    flex: 1,
    // A browser's input will not shrink below its default width otherwise, and the password
    // toggle after it was pushed past the pill's end.
    minWidth: 0,
    paddingVertical: 0,
    paddingHorizontal: 0,
    height: 52,
    position: 'relative',
    zIndex: 1,
  },
  eye: { marginLeft: 8, padding: 4 },
});
