/*
 * Offers the reminder lead times as a row of chips over the shared reminders store. The outer
 * component handles absent reminders; the inner one draws nothing until a match has a reminder,
 * then passes a pressed choice to setLead and shows the selection from the next snapshot.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChipRow } from '../section-parts';
import { useLanguage } from '@/language';
import { LEADS, type KickoffReminders, type RemindersSnapshot } from '@/state/kickoff-reminders';
import { text } from '@/strings';
import { TEXT_DIM, SPACE } from '@/theme';
import { ChoiceChip } from '@/ui/choice-chip';
import { startText } from '@/ui/layout/direction';
import { shallowEqual, useSelect } from '@/use-store';

/**
 * Each call makes a new object, so it has to be compared with shallowEqual: by identity it would
 * differ every time. Going from one reminder to two gives an equal result.
 */
const leadOf = (state: RemindersSnapshot) => ({ lead: state.lead, any: state.reminded.length > 0 });

/** How long before kick-off the reminders come: shown once there is a reminder to set. */
export function LeadChoice({ reminders }: { reminders: KickoffReminders | undefined }) {
  if (reminders === undefined) return null;
  return <Leads reminders={reminders} />;
}

function Leads({ reminders }: { reminders: KickoffReminders }) {
  const { arabic } = useLanguage();
  const { lead, any } = useSelect(reminders, leadOf, shallowEqual);
  if (!any) return null;
  // The text for a chip is itself a function of the lead: in English, 10 gives "10 min before".
  return (
    <View>
      <Text style={[styles.label, startText(arabic)]}>{text('reminderLead', arabic)}</Text>
      <ChipRow>
        {LEADS.map((choice) => (
          <ChoiceChip
            key={choice}
            label={text('reminderLeadChoice', arabic)(choice)}
            selected={lead === choice}
            onPress={() => void reminders.setLead(choice)}
          />
        ))}
      </ChipRow>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: TEXT_DIM, fontSize: 13, paddingHorizontal: SPACE.l },
});
