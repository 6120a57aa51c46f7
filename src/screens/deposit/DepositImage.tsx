/*
 * Shows the chosen account and amount, the payment steps and the proof picture, and lets the user
 * submit the deposit. The route gives the amount and the account, and a `DepositImageState` built
 * from them holds the rest. The screen reads that state's fields as it renders and hands every tap
 * back to its methods, keeping no state of its own. The source sheet is laid over the page, and
 * its close callback carries the chosen source, if any, back to the state.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../components/colors';
import { Logo } from '../../components/Logo';
import { MainButtonArea } from '../../components/MainButtonArea';
import { PushedScreenShell } from '../../components/PushedScreenShell';
import { SubmittedButton } from '../../components/SubmittedButton';
import type { RootStackParamList } from '../../navigation/routes';
import { useBackKey } from '../../navigation/useBackKey';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useAppServices } from '../../state/AppServices';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';

import { DepositImageState } from './DepositImageState';
import { DepositSummary } from './DepositSummary';
import { ImageSourceSheet } from './ImageSourceSheet';
import { ProofPictureArea } from './ProofPictureArea';
import { UploadProgress } from './UploadProgress';

const ENGLISH_STEPS =
  '1. Send payment to the account above\n2. Upload payment proof and submit\n3. Payment will be approved within 30 minutes\n4. Enter the exact amount to avoid payment delays';

/**
 * Each line becomes its own `Text` with the line itself as its key, so no two lines may be equal.
 */
const URDU_STEPS = [
  '1.اوپر دیے گئے اکاؤنٹ پر ادائیگی بھیجیں',
  '2. ادائیگی کا ثبوت اپ لوڈ کریں اور جمع کروائیں',
  '3. ادائیگی کی منظوری 30 منٹ میں دی جائے گی',
  '4. ادائیگی میں تاخیر سے بچنے کے لیے درست رقم درج کریں',
];

/** The second deposit step: the proof picture, compressed as soon as it is picked, and its upload. */
export function DepositImage() {
  const { amount, bank } = useRoute<RouteProp<RootStackParamList, 'DepositImage'>>().params;
  const services = useAppServices();
  const screen = useScreenContext();
  // `screen` comes after the spread services, so it would win over a service of the same name.
  const state = useOwnedNotifier(
    () => new DepositImageState(amount, bank, { ...services, screen }),
  );
  useBackKey(state);

  // The submit area has three faces: progress while an upload runs, nothing while a picture is
  // loading, and the button otherwise. Leaving the button out during loading keeps an earlier
  // proof from being sent while its replacement is prepared.
  return (
    <PushedScreenShell
      title="Deposit"
      onBack={() => state.onBackKey()}
      overlay={
        <ImageSourceSheet
          visible={state._isSourceSheetOpen}
          onClose={(source) => state.closeSourceSheet(source)}
        />
      }
    >
      <Logo />
      <DepositSummary
        amount={state.amount}
        bank={state.bank}
        onCopy={() => void state.copyAccountNumber()}
      />
      <ProofPictureArea
        image={state._image}
        isImageLoading={state._isImageLoading}
        onCamera={() => void state._showImageSourceDialog()}
      />
      <Text style={styles.steps}>{ENGLISH_STEPS}</Text>
      {URDU_STEPS.map((line) => (
        <Text key={line} style={[styles.steps, styles.urdu]}>
          {line}
        </Text>
      ))}
      <MainButtonArea style={styles.submit}>
        {state._isSubmitting ? (
          <UploadProgress fraction={state._uploadProgress} />
        ) : state._isImageLoading ? null : (
          <SubmittedButton text="Submit" width={100} onPressed={() => void state.DepositPost()} />
        )}
      </MainButtonArea>
    </PushedScreenShell>
  );
}

/**
 * The minimum height of `submit` keeps its place on the page open while neither button nor
 * progress is shown.
 */
const styles = StyleSheet.create({
  steps: { color: colors.errorRed, fontSize: 14, fontWeight: 'bold', marginTop: 4 },
  // Read from the right, the number first, whatever the platform guesses from the letters; only
  // these lines, the rest of the screen keeps its left-to-right layout.
  urdu: { writingDirection: 'rtl', textAlign: 'right' },
  submit: { alignItems: 'center', marginTop: 16, minHeight: 48, justifyContent: 'center' },
});
