/*
 * Builds the styles of conversations as nested groups, from a few plain base objects that the
 * variants spread and override. Comment bubbles come as two parallel tables, `contentContainer`
 * and `contentText`, with the same five keys, so one key can select both the bubble and its text.
 * A new state needs an entry in each table. `comments` joins a flat sheet with those two tables,
 * which puts `itemContainer` and `contentText` side by side under one name.
 */
import { type TextStyle, type ViewStyle } from 'react-native';

import type { ThemeSpecs } from '../../../config/ThemeSpecs';
import { createSheet } from '../createSheet';
import { joinSheets } from '../joinSheets';
import { lightTint, withAlpha } from '../colors';

/** Posts, comment threads and their input, the comment menu and the loading placeholders. */
export function threadStyles(theme: ThemeSpecs) {
  const { color: c, padding: p, margin: m, radius: r, border: b, fontSize: fs, fontWeight: fw } = theme;

  // Mixing in 85% white gives an opaque colour: a channel of 100 becomes 100 × 0.15 + 255 × 0.85,
  // about 232. The question and answer backgrounds use `withAlpha` instead and let what lies
  // behind them show through. The tint is worked out once, for the reader's own published bubble
  // and the load bar.
  const palePrimary = lightTint(c.primary[500]);
  // The transparent border reserves its width in every state. Without it, a bubble would grow by
  // twice `b.sm` on gaining a coloured border as unpublished, and shrink again once published.
  const bubble: ViewStyle = {
    borderRadius: r.md,
    borderWidth: b.sm,
    borderColor: 'transparent',
    paddingVertical: p.sm,
    paddingHorizontal: p.md,
  };
  // `default` and `published` use this object unchanged; the other three states replace only the
  // colour, so the text wraps the same way in each of them.
  const bubbleText: TextStyle = { fontSize: fs.md, lineHeight: fs.lg + 2, color: c.gray[800] };
  // The disabled item changes its background and, through `itemTextDisabled`, its text colour,
  // while the padding stays. These are looks only: whether a press does anything is up to the
  // component.
  const menuItem: ViewStyle = {
    alignItems: 'center',
    paddingVertical: p.lg,
    paddingHorizontal: p.md,
    backgroundColor: c.white,
    borderBottomWidth: b.sm,
    borderBottomColor: c.gray[200],
  };
  const menuText: TextStyle = { fontSize: fs.lg, color: c.gray[900], textAlign: 'center' };
  // It has no size, so `skeleton.view` needs one from its user or its parent. The radius of 5
  // fully rounds the ends of the 10-high `text` bar, and `icon` has to override it with 20 to
  // become a circle of 40.
  const bar: ViewStyle = { borderRadius: 5, backgroundColor: c.gray[300] };

  // In `chatInput`, `textArea` may grow from 40 to 120 high, and `flex-end` on the container keeps
  // shorter items beside it, such as a button, at the bottom edge. In `quorvel.content` the spread
  // reads `text` at once, so the web registers it here, while `questionAndAnswer` stays a sheet of
  // its own. The unpublished bubbles share one gray fill; the border and the text colour tell the
  // own one apart.
  return {
    quorvel: {
      user: createSheet({
        image: { width: 40, height: 40, borderRadius: 20 },
        imageContainer: {
          width: 40,
          height: 40,
          borderRadius: 20,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: c.primary[50],
        },
        imageText: { fontSize: fs.md, fontWeight: fw.bold, color: c.white },
      }),
      content: {
        ...createSheet({
          text: { fontSize: fs.md, lineHeight: fs.lg + 2, color: c.gray[800] },
        }),
        questionAndAnswer: createSheet({
          container: { borderRadius: r.md, overflow: 'hidden' },
          questionBackground: { backgroundColor: withAlpha(c.primary[500], 0.25), padding: p.md },
          answerBackground: { backgroundColor: withAlpha(c.gray[400], 0.25), padding: p.md },
          pseudo: { fontSize: fs.sm, fontWeight: fw.bold, color: c.gray[700] },
        }),
      },
    },

    comments: joinSheets(
      createSheet({
        headerContainer: {
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: p.md,
          backgroundColor: c.white,
          borderBottomWidth: b.sm,
          borderBottomColor: c.gray[200],
        },
        headerText: { fontSize: fs.lg, fontWeight: fw.bold, color: c.gray[900] },
        loadContainer: { alignItems: 'center', paddingVertical: p.sm, backgroundColor: palePrimary },
        loadText: { fontSize: fs.sm, fontWeight: fw.medium, color: c.primary[700] },
        authorText: { fontSize: fs.sm, fontWeight: fw.bold, color: c.gray[700] },
        itemContainer: { flexDirection: 'row', gap: m.sm, paddingHorizontal: p.md, paddingVertical: p.sm },
        itemHeader: {
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: m.sm,
        },
        optionsButton: { padding: p.sm },
        extraContainer: { flexDirection: 'row', alignItems: 'center', gap: m.sm, marginTop: m.sm },
        extraText: { fontSize: fs.sm, color: c.gray[500] },
        extraIcon: { fontSize: fs.md, color: c.gray[500] },
        emptyContainer: { alignItems: 'center', justifyContent: 'center', gap: m.md, paddingVertical: p.xl },
        emptyIcon: { fontSize: 40, color: c.gray[400] },
        emptyText: { fontSize: fs.md, color: c.gray[500], textAlign: 'center' },
        footerContainer: { alignItems: 'center', paddingVertical: p.md },
        footerText: { fontSize: fs.sm, color: c.gray[500] },
      }),
      {
        contentContainer: createSheet({
          default: { ...bubble, backgroundColor: c.white },
          published: { ...bubble, backgroundColor: c.white },
          unpublished: { ...bubble, backgroundColor: c.gray[100], borderColor: c.gray[300] },
          own_published: { ...bubble, backgroundColor: palePrimary },
          own_unpublished: { ...bubble, backgroundColor: c.gray[100], borderColor: c.primary[600] },
        }),
        contentText: createSheet({
          default: bubbleText,
          published: bubbleText,
          unpublished: { ...bubbleText, color: c.gray[600] },
          own_published: { ...bubbleText, color: c.primary[900] },
          own_unpublished: { ...bubbleText, color: c.primary[600] },
        }),
      },
    ),

    chatInput: createSheet({
      container: {
        flexDirection: 'row',
        alignItems: 'flex-end',
        gap: m.sm,
        paddingHorizontal: p.md,
        paddingVertical: p.sm,
        backgroundColor: c.white,
        borderTopWidth: b.sm,
        borderTopColor: c.gray[300],
      },
      textArea: {
        flex: 1,
        minHeight: 40,
        maxHeight: 120,
        paddingHorizontal: p.md,
        paddingVertical: p.sm,
        borderRadius: r.md,
        backgroundColor: c.gray[100],
        color: c.gray[900],
        fontSize: fs.md,
      },
    }),

    contextMenu: createSheet({
      container: { backgroundColor: c.white },
      itemContainer: menuItem,
      itemContainerDisabled: { ...menuItem, backgroundColor: c.gray[50] },
      itemText: menuText,
      itemTextDisabled: { ...menuText, color: c.gray[400] },
    }),

    skeleton: createSheet({
      view: bar,
      icon: { ...bar, width: 40, height: 40, borderRadius: 20 },
      text: { ...bar, height: 10, width: '80%' },
      title: { ...bar, height: 12, width: '50%' },
    }),
  };
}
