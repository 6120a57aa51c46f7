/*
 * Draws one history record as a row: a picture of its kind, its type and amount in the kind's
 * colour, then status, bank and time. The row keeps no state; the record's getters decide the
 * colour, the bank text and whether a proof button appears, and a press hands the attachment's
 * address to the parent. Its index and the row count settle the rounded corners and the divider,
 * so neighbouring rows look like one panel.
 */
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppIcon } from '../../components/AppIcon';
import { BundledImage } from '../../components/BundledImage';
import { colors } from '../../components/colors';
import type { BundledPicture } from '../../components/pictures';

import type { Data } from './History';
import { historyTimeLabel } from './historyTime';

const depositPicture: BundledPicture = require('../../../assets/images/deposit.jpg');
const withdrawalPicture: BundledPicture = require('../../../assets/images/withdrawal.jpg');

const ORANGE = '#FF9800';
// Fainter than the other lines, yet dark enough to read on white.
const TIME_GREY = '#757575';
const RADIUS = 12;
/**
 * Also the minimum height of the bank line, so changing it here keeps rows with and without the
 * icon equally tall.
 */
const PROOF_ICON_SIZE = 24;

/** The rows form one white panel: only its outer corners are rounded. */
function cornersOf(index: number, count: number): ViewStyle {
  // With three rows, index 0 gets 12 at the top, index 1 gets 0 everywhere and index 2 gets 12 at
  // the bottom. A single row is first and last at once, so all four corners are 12.
  const top = index === 0 ? RADIUS : 0;
  const bottom = index === count - 1 ? RADIUS : 0;
  return {
    borderTopLeftRadius: top,
    borderTopRightRadius: top,
    borderBottomLeftRadius: bottom,
    borderBottomRightRadius: bottom,
  };
}

/**
 * The count must be the length of the list that index runs over; otherwise the last row would lose
 * its round corners or gain a divider.
 */
interface Props {
  item: Data;
  index: number;
  count: number;
  onShowProof: (address: string | undefined) => void;
}

export function HistoryRow({ item, index, count, onShowProof }: Props) {
  // The colour ignores letter case while the heading shows the type as received, so "DEPOSIT" is
  // green and keeps its capitals. An absent type reads "N/A" in red beside the withdrawal picture.
  const tint = { color: item.isDeposit ? colors.standardGreen : colors.red };
  return (
    <View>
      <View style={[styles.row, cornersOf(index, count)]} testID="history-row">
        <BundledImage
          source={item.isDeposit ? depositPicture : withdrawalPicture}
          style={styles.picture}
          accessibilityLabel={item.isDeposit ? 'Deposit' : 'Withdrawal'}
        />
        <View style={styles.lines}>
          <View style={styles.line}>
            <Text style={[styles.heading, tint]}>{item.type ?? 'N/A'}</Text>
            <Text style={[styles.heading, tint]}>{`Amount: ${item.amount ?? 'N/A'}`}</Text>
          </View>
          <Text style={styles.text}>{`Status: ${item.status ?? 'N/A'}`}</Text>
          <View style={[styles.line, styles.bankLine]}>
            <Text style={styles.text}>{`Bank Type: ${item.bank ?? 'N/A'}`}</Text>
            {item.hasProofIcon && (
              <Pressable
                onPress={() => onShowProof(item.attachmentFile)}
                accessibilityRole="button"
                accessibilityLabel="Show proof"
                hitSlop={8}
              >
                <AppIcon name="image" size={PROOF_ICON_SIZE} color={ORANGE} />
              </Pressable>
            )}
          </View>
          <Text style={styles.time}>{historyTimeLabel(item.time)}</Text>
        </View>
      </View>
      {index < count - 1 && <View style={styles.divider} testID="history-divider" />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    padding: 12,
    gap: 12,
  },
  // At the pictures' own 2:1, so the glyph's ring at their right is not cut off.
  picture: { width: 96, height: 48, borderRadius: 8 },
  lines: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // As tall with the proof icon as without, so the rows stay even.
  bankLine: { minHeight: PROOF_ICON_SIZE },
  heading: { fontWeight: 'bold', fontSize: 16 },
  text: { color: colors.black, fontSize: 14 },
  time: { color: TIME_GREY, fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
});
