import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/Api';
import { isObject, type JsonObject, seg, text } from '@/api/json';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { TextButton } from '@/components/TextButton';
import { fmtDate } from '@/lib/dates/fmtDate';
import { allFinished } from '@/lib/load/allFinished';
import { useLoad } from '@/lib/load/useLoad';
import { oncePress } from '@/lib/press/busyPress';
import { navy, red, slate, withAlpha } from '@/theme/palette';
import { eyebrow, sans, serif } from '@/theme/textStyles';

type Shown = { code: string | undefined; devices: JsonObject[] };

/** The code as two groups of three: "482 915". */
function grouped(code: string): string {
  return code.length > 3 ? `${code.slice(0, 3)} ${code.slice(3)}` : code;
}

/** The teacher's sheet with a fresh pairing code and the tablets paired so far. */
export function PairingSheet() {
  const { data, run: refresh } = useLoad(
    async (): Promise<Shown> => {
      const [issued, devices] = await allFinished([
        Api.I.post('/devices/pair-code', {}),
        Api.I.get('/devices'),
      ]);
      const code = isObject(issued) ? issued.code : undefined;
      return {
        code: code === undefined || code === null ? undefined : text(code),
        devices: Array.isArray(devices) ? devices.filter(isObject) : [],
      };
    },
    { start: true, overlap: true },
  );

  const [revoked, setRevoked] = useState(0);
  // A failed revoke leaves the row as it is, without a message.
  const revoking = useLoad(
    (device: JsonObject) => Api.I.post(`/devices/${seg(device.id)}/revoke`, {}),
    {
      quiet: true,
      overlap: true,
      // The revoked row goes away with its button: the focus goes back to the sheet's title.
      onData: () => void refresh().then(() => setRevoked((n) => n + 1)),
    },
  );
  const revoke = (device: JsonObject) => void revoking.run(device);

  const { code, devices } = data ?? { code: undefined, devices: [] };
  return (
    <View style={styles.column}>
      <Heading level={2} takeFocus focusKey={revoked} testID="pairing-title" style={serif(24)}>
        Tablet kelas
      </Heading>
      <Text style={[sans(14, { color: slate, height: 1.45 }), styles.explanation]}>
        Di tablet, pilih &quot;Mode tablet kelas&quot; lalu masukkan kode ini. Berlaku 10 menit,
        sekali pakai.
      </Text>
      <PairCode code={code} />
      {devices.length === 0 ? null : (
        <View>
          <Heading level={2} style={[eyebrow(), styles.heading]}>
            TABLET TERPASANG
          </Heading>
          {devices.map((device, index) => (
            <DeviceRow
              key={`${text(device.id)}-${index}`}
              device={device}
              onRevoke={() => revoke(device)}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The code in two groups of three, read out digit by digit. The web reads no label of a plain
 * text, so there the spoken form is a text of its own, out of sight, and the drawn one is
 * left out.
 */
function PairCode({ code }: { code: string | undefined }) {
  const spoken =
    code === undefined ? 'Kode pemasangan belum ada' : `Kode pemasangan ${[...code].join(' ')}`;
  const web = Platform.OS === 'web';
  return (
    <View>
      <Text
        testID="pair-code"
        // Android reads the label; the web, the text below.
        {...(web ? { 'aria-hidden': true } : { accessibilityLabel: spoken })}
        style={[serif(46, { color: navy }), styles.code]}
      >
        {code === undefined ? '......' : grouped(code)}
      </Text>
      {web ? (
        <Text testID="pair-code-spoken" style={styles.unseen}>
          {spoken}
        </Text>
      ) : null}
    </View>
  );
}

function DeviceRow({ device, onRevoke }: { device: JsonObject; onRevoke: () => void }) {
  const seen =
    device.last_seen === undefined || device.last_seen === null
      ? device.created_at
      : device.last_seen;
  const name = text(device.name);
  return (
    <View testID={`device-${text(device.id)}`} style={styles.row}>
      <Icon name="tablet" color={slate} />
      <View style={styles.rowTexts}>
        <Text style={sans(16)}>{name}</Text>
        <Text style={sans(13.5, { color: slate })}>
          {`Terakhir aktif ${fmtDate(seen, { pattern: 'd MMM, HH.mm' })}`}
        </Text>
      </View>
      <TextButton
        testID={`revoke-${text(device.id)}`}
        label="Cabut"
        onPress={oncePress(onRevoke)}
        color={red}
        rippleColor={withAlpha(red, 0.12)}
        accessibilityLabel={`Cabut ${name}`}
        labelStyle={sans(14, { w: 600, color: red })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 28 },
  explanation: { marginTop: 6 },
  code: { marginVertical: 18, textAlign: 'center', letterSpacing: 6 },
  heading: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56 },
  rowTexts: { flex: 1 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
