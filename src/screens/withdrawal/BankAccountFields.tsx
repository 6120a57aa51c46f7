/*
 * Chooses which account inputs a payout type needs and draws them with their titles. `fieldsFor`
 * turns the selected type into an ordered list, and the component maps that list to inputs bound
 * to the state's controllers. The withdrawal screen calls `fieldsFor` as well, to learn whether
 * the amount is the last input.
 */
import { Fragment } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { Logintextf } from '../../components/Logintextf';
import { TextTitle } from '../../components/TextTitle';
import type { TextController } from '../../state/ui/TextController';

import { BANK, MOBILE_WALLETS, type WithdrawalScreenState } from './WithdrawalScreenState';

interface Field {
  title: string;
  controller: TextController;
  hint: string;
  keyboardType?: KeyboardTypeOptions;
}

export function fieldsFor(state: WithdrawalScreenState): Field[] {
  const type = state._selectedBankType;
  // Both branches below use this entry, so a title typed for a bank is still there after a switch
  // to a wallet.
  const accountTitle: Field = {
    title: 'Account title',
    controller: state._accountTitleField,
    hint: 'Account Title',
  };
  if (type === BANK) {
    return [
      { title: 'Bank name', controller: state._bankNameField, hint: 'Bank Name' },
      accountTitle,
      { title: 'Account number', controller: state._accountNumberField, hint: 'Account Number' },
    ];
  }
  if (type !== undefined && MOBILE_WALLETS.includes(type)) {
    return [
      accountTitle,
      {
        title: 'Mobile number',
        controller: state._accountNumberField,
        hint: 'Mobile Number',
        keyboardType: 'phone-pad',
      },
    ];
  }
  // The empty list covers two cases: no type chosen yet, and a type without inputs of its own,
  // such as "Crypto".
  return [];
}

/**
 * The inputs the chosen payout type needs; the mobile number shares the account number's text.
 * Enter in the last one runs `onLastSubmitted`.
 */
export function BankAccountFields({
  state,
  onLastSubmitted,
}: {
  state: WithdrawalScreenState;
  onLastSubmitted?: () => void;
}) {
  const fields = fieldsFor(state);
  // The hint serves as the key, so "Account Title" stays mounted when the type changes although
  // its position moves from second to first.
  return (
    <>
      {fields.map(({ title, controller, hint, keyboardType }, index) => (
        <Fragment key={hint}>
          <TextTitle text={title} />
          <Logintextf
            controller={controller}
            hintText={hint}
            keyboardType={keyboardType}
            obscureText={false}
            isBorder
            onSubmitEditing={index === fields.length - 1 ? onLastSubmitted : undefined}
          />
        </Fragment>
      ))}
    </>
  );
}
