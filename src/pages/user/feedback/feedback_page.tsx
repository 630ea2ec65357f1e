/*
 * Shows the feedback form: category chips loaded from the server, a text field cut at a character
 * limit, and a submit button. The chosen id and the content live in state, while refs hold what
 * must be current between renders: whether a request is out and whether the categories were lost.
 * A submission passes the local checks, goes out under a loading overlay and ends in a toast.
 * After a success the form stays locked, and the toast's callback decides from the form's place in
 * the stack where to go.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DecoratedBox } from '../../../common/decorated_box';
import { FormInput } from '../../../common/form_input';
import { useRetryOnReturn } from '../../../features/network';
import { KeyboardDismissArea } from '../../../common/keyboard';
import type { PageProps } from '../../../routers/route_types';
import { replaceRoute } from '../../../routers/navigation';
import { defaultFreeGradient, defaultGradient } from '../../../utils/common_style';
import { fonts } from '../../../utils/fonts';
import { charCount, cutToChars } from '../../../utils/char_count';
import { acceptedReply, decodeReply, Http, replyMsg } from '../../../utils/http';
import * as utils from '../../../utils/utils';
import { DataMap, listRecords, shown } from '../../../utils/records';
import { useAlive, useStackPlace } from '../../../utils/screen_life';
import { useUnsavedValues } from '../../../utils/unsaved_input';

/**
 * Counted in characters, not UTF-16 units; the cut and the counter share it, so they cannot
 * disagree.
 */
export const CONTENT_LIMIT = 500;

/** A category id as the chips compare it: a whole number, or 0 (none). */
function categoryId(v: unknown): number {
  // Strict about the type: 4 stays 4, while '4', 1.5 and a missing id all become 0 and so cannot
  // be submitted.
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/** "/addFeedback": sends the owner's feedback about the app by category. */
export function FeedbackPage(_props: PageProps) {
  const [types, setTypes] = useState<DataMap[]>([]);
  const [chosen, setChosen] = useState(0);
  const [content, setContent] = useState('');
  // A ref changes at once, so a second press is stopped even before the next render.
  const sending = useRef(false);
  const isAlive = useAlive();
  const place = useStackPlace();
  // Affects only the button's look. The button can be pressed either way, and `handleSubmit` then
  // says what is missing.
  const ready = content !== '' && chosen !== 0;
  useUnsavedValues([chosen, content], () => sending.current);

  /** The categories did not come: they are asked for again when the network returns. */
  const typesLost = useRef(false);
  const getFeedbackType = useCallback(async () => {
    const text = await Http.get('categoryList', { type: 'feedback' });
    if (!isAlive()) return undefined;
    // Undefined means that no reply came at all. A refusal is still a text, so it clears the flag
    // and is not asked for again when the network returns.
    typesLost.current = text === undefined;
    const reply = acceptedReply(text);
    return reply ? listRecords(reply.data) : undefined;
  }, [isAlive]);
  // A failed request passes undefined here and leaves the chips as they are; an accepted empty
  // list does replace them.
  const showTypes = useCallback((list: DataMap[] | undefined) => {
    if (list) setTypes(list);
  }, []);

  useEffect(() => {
    void getFeedbackType().then(showTypes);
  }, [getFeedbackType, showTypes]);
  // The flag is read when the callback runs, so only a loss in the latest finished request leads
  // to a retry.
  useRetryOnReturn(
    () => typesLost.current,
    () => getFeedbackType().then(showTypes),
  );

  const handleSubmit = async () => {
    if (sending.current) return;
    if (chosen === 0) {
      utils.toasts('请选择反馈类型');
      return;
    }
    // Compared without trimming, so content of spaces alone is sent as it is.
    if (content === '') {
      utils.toasts('请输入反馈内容');
      return;
    }
    if (!isAlive()) return;
    // Set before the first await, and released below only when the reply is missing or refused.
    // After a success it stays true, so pressing again while the toast shows cannot send the
    // feedback twice.
    sending.current = true;
    utils.showLoading('提交中...', { mask: true });
    const text = await Http.post('feedback', { category: chosen, type: 1, content });
    // Comes before the reply is judged, so that every branch below, a missing reply included, ends
    // the loading overlay.
    utils.hideLoading();
    const reply = decodeReply(text);
    // With no reply this function shows no toast of its own and just unlocks the form; with a
    // refusal it also shows the server's msg. The input is kept in both cases.
    if (!reply || reply.code !== 1) {
      sending.current = false;
      if (reply) utils.toasts(replyMsg(reply));
      return;
    }
    // Also when the owner has left the form meanwhile: the feedback was taken, and the owner hears so.
    utils.toastsSuccess('提交成功', {
      mask: isAlive() ? true : undefined,
      // Runs after the toast, so the place is looked up then and not when the reply arrives: the
      // owner may have moved in between. With "/other", "/addFeedback", "/other" the form is open
      // but not on top, so it is closed by its key and the upper screen stays.
      callback: () => {
        // The list takes the form's place, so leaving it returns to the screen that opened the form;
        // a form left for its opener opens the list over it, and anywhere else nothing opens.
        if (place.isTop()) replaceRoute('/feedbackList');
        else if (place.mayLeadOn()) utils.goRouter('/feedbackList');
        else if (place.isOpen()) utils.goBack({ page: place.key() });
      },
    });
  };

  return (
    <View style={styles.page}>
      {utils.topAppBar('意见反馈', '#ffffff')}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        {...utils.MyBehavior}
      >
        <KeyboardDismissArea style={styles.fill}>
          <View style={styles.card}>
            <Text style={styles.label}>反馈类型</Text>
            <View style={styles.chips} accessibilityRole="radiogroup">
              {types.map((t, i) => {
                const id = categoryId(t.id);
                // Without the check for 0, chips with an unusable id would all look chosen at the
                // start, when `chosen` is 0 as well.
                const on = id !== 0 && id === chosen;
                return (
                  <Pressable
                    key={i + ':' + String(t.id)}
                    style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
                    onPress={() => {
                      utils.onblur();
                      // Pressing the chosen chip again keeps it chosen; a chip with an unusable id
                      // sets 0 and so clears the choice.
                      setChosen(id);
                    }}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: on }}
                    aria-checked={on}
                    testID={'feedback-type-' + i}
                  >
                    <Text style={[styles.chipText, on ? styles.chipTextOn : styles.chipTextOff]}>{shown(t.name)}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
          <View style={styles.card}>
            <Text style={styles.label}>反馈内容</Text>
            <View style={styles.field}>
              <FormInput
                style={styles.input}
                value={content}
                // counted and cut by characters: the field's own limit would count an emoji twice
                onChange={(v) => setContent(cutToChars(v, CONTENT_LIMIT))}
                multiline
                textAlignVertical="top"
                placeholder="请在这里描述您对我们APP的意见或建议"
                hintColor="#94a0ac"
                testID="feedback-content"
                accessibilityLabel="反馈内容"
              />
              <Text style={styles.counter} testID="feedback-counter">
                {charCount(content) + '/' + CONTENT_LIMIT}
              </Text>
            </View>
          </View>
          <DecoratedBox
            decoration={ready ? defaultGradient(utils.setWidth(45)) : defaultFreeGradient(utils.setWidth(45))}
            style={styles.submit}
            onPress={() => {
              utils.onblur();
              void handleSubmit();
            }}
            testID="feedback-submit"
          >
            <Text style={styles.submitText}>提交</Text>
          </DecoratedBox>
          <Pressable style={styles.link} onPress={() => utils.goRouter('/feedbackList')} accessibilityRole="link" testID="feedback-mine">
            <Text style={styles.linkText}>查看我的反馈</Text>
          </Pressable>
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

/**
 * The field's line height, 1.6 times its font size. The input is seven such lines high, so a
 * change here resizes it too. It must stand above the styles, which read it as the module loads.
 */
const LINE = utils.setFont(26) * 1.6;

/**
 * The chip's size and padding sit in the shared `chip` style while the on and off variants change
 * colours only, so choosing a category does not shift the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: utils.setWidth(60) },
  fill: { flexGrow: 1 },
  card: {
    marginHorizontal: utils.setWidth(30),
    marginTop: utils.setWidth(30),
    padding: utils.setWidth(30),
    borderRadius: utils.setWidth(20),
    backgroundColor: '#ffffff',
    boxShadow: '0px 2px 12px 0px rgba(14,26,45,0.06)',
  },
  label: { color: '#606a71', fontSize: utils.setFont(28), ...fonts.pf_m },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: utils.setWidth(20), gap: utils.setWidth(20) },
  chip: {
    minWidth: utils.setWidth(206),
    height: utils.setWidth(68),
    paddingHorizontal: utils.setWidth(20),
    borderRadius: utils.setWidth(34),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: '#508fff' },
  chipOff: { backgroundColor: '#f2f6fe' },
  chipText: { fontSize: utils.setFont(26), ...fonts.pf_m },
  chipTextOn: { color: '#ffffff' },
  chipTextOff: { color: '#0e1a2d' },
  field: { marginTop: utils.setWidth(20), borderRadius: utils.setWidth(30), backgroundColor: '#f2f6fe', padding: utils.setWidth(30) },
  input: { height: LINE * 7, color: '#000000', fontSize: utils.setFont(26), lineHeight: LINE, padding: 0, outlineWidth: 0, ...fonts.pf_m },
  counter: { marginTop: utils.setWidth(10), alignSelf: 'flex-end', color: '#94a0ac', fontSize: utils.setFont(24), ...fonts.pf_m },
  submit: { marginTop: utils.setWidth(100), marginHorizontal: utils.setWidth(30), height: utils.setWidth(88) },
  submitText: { color: '#ffffff', fontSize: utils.setFont(34), ...fonts.pf_b },
  link: { alignSelf: 'center', marginTop: utils.setWidth(40), borderBottomWidth: 1, borderBottomColor: '#3b94ce' },
  linkText: { color: '#3b94ce', fontSize: utils.setFont(28), ...fonts.pf_m },
});
