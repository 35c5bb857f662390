/*
 * Shows the comments of one post with a composer bar below them, and sends what is typed there.
 * The list query and the send action are both bound to the same postId. One text controller is
 * shared by the composer, the submit step and the success callback, so these work on the same
 * text. A send starts from the trimmed field, and the field is cleared only from the success
 * callback.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useControllerText, useTextController } from '@/core/common_widgets/app_form';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { ComposerBar } from '@/core/common_widgets/composer_bar';
import type { ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';
import { useAction } from '@/core/common_widgets/use_action';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { usePostComments, useSendComment } from '../data/group_queries';
import type { PostComment } from '../data/unit_connect_models';

/** The most a comment may hold. */
export const COMMENT_MAX = 1000;

function CommentRow({ comment }: { comment: PostComment }) {
  return (
    <View style={styles.row} testID="comment-row">
      <View style={styles.fill}>
        <AppText variant="body" weight={700}>
          {comment.authorName}
        </AppText>
        <AppText variant="body">{comment.body}</AppText>
      </View>
      <AppText variant="small">{Fmt.timeAgo(comment.createdAt)}</AppText>
    </View>
  );
}

/**
 * Defined outside the component, so the list gets the same function on each render of the screen.
 */
const renderComment: ListRenderItem<PostComment> = ({ item }) => <CommentRow comment={item} />;
// A comment the backend sent without an id is keyed by its author, time and text.
const commentKey = (comment: PostComment) =>
  comment.id ?? `${comment.authorName}|${comment.createdAt.toISOString()}|${comment.body}`;

/** A published post's comments, with a field to add one. */
export function CommentsScreen({ postId }: { postId: string }) {
  // Passed whole to ListView, which is also given the empty view, so this component has no
  // branches of its own for the state of the query.
  const comments = usePostComments(postId);
  const field = useTextController();
  const text = useControllerText(field);
  const send = useAction(useSendComment(postId), {
    // submit passes trimmed text, so the field is trimmed before comparing. With "Hello " in the
    // field, "Hello" goes out and the field is cleared; if it reads "Hello all" by then, it is
    // kept.
    onSuccess: (_result, sent) => {
      // What was typed after the send went out stays.
      if (field.text.trim() === sent) field.clear();
    },
  });
  const submit = () => {
    // Reads the controller at the moment of the press, not the text of the last render. Three
    // spaces trim to an empty string and send nothing.
    const trimmed = field.text.trim();
    if (trimmed !== '') send.submit(trimmed);
  };
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page} testID="comments-screen">
      <AppTopBar title="Comments" />
      <View style={styles.fill}>
        <ListView
          query={comments}
          renderItem={renderComment}
          keyExtractor={commentKey}
          empty={{ title: 'No comments yet', icon: 'comment-outline' }}
          contentContainerStyle={styles.list}
          accessibilityLabel="Comments"
          testID="comments-list"
        />
      </View>
      <ComposerBar
        label="Write a comment"
        text={text}
        onChangeText={(next) => field.setText(next)}
        onSend={submit}
        maxLength={COMMENT_MAX}
        maxLines={1}
        testID="comment-field"
      />
    </SafeAreaView>
  );
}

/**
 * fill serves twice: it gives the list the height left between the bars, and gives the name and
 * text the width left beside the time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
