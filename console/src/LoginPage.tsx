/** Sign-in with a mobile number (its ten digits, "+977" optional) and the code sent to it by SMS, as in the app. */
import { Box, Button, Card, CardContent, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useLogin, useNotify } from 'react-admin';

import { signIn } from './api';
import { internationalMobile } from '../../model/mobileNumbers';

export function LoginPage() {
  const login = useLogin();
  const notify = useNotify();
  const [phoneNumber, setPhoneNumber] = useState('+977');
  const [code, setCode] = useState('');
  const [verificationId, setVerificationId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const run = async (step: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await step();
    } catch (e) {
      setError((e as Error).message);
    } finally {
      setBusy(false);
    }
  };
  const sendCode = () =>
    run(async () => {
      // The ten digits alone are enough; "+977" before them is taken too.
      const number = internationalMobile(phoneNumber);
      if (!number) throw new Error('Enter the ten digits of a Nepali mobile number, e.g. 9841234567');
      setVerificationId(await signIn.sendCode(number));
      notify('A code was sent to your phone by SMS', { type: 'info' });
    });
  const confirm = () =>
    run(async () => {
      if (!/^\d{6}$/.test(code.trim())) throw new Error('Enter the six-digit code from the SMS');
      await signIn.confirm(verificationId as string, code.trim());
      await login({});
    });

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: '#f3f4f8',
        p: 2,
      }}
    >
      <Card sx={{ width: '100%', maxWidth: 400 }}>
        <CardContent>
          <Typography component="h1" variant="h5" gutterBottom>
            Sellora console
          </Typography>
          <Typography variant="body2" gutterBottom>
            Sign in with your operator phone number.
          </Typography>
          <Box
            component="form"
            onSubmit={(e) => (e.preventDefault(), verificationId ? confirm() : sendCode())}
            sx={{ display: 'grid', gap: 2, mt: 2 }}
          >
            <TextField
              label="Phone number"
              value={phoneNumber}
              onChange={(e) => setPhoneNumber(e.target.value)}
              disabled={!!verificationId}
              slotProps={{ htmlInput: { inputMode: 'tel' } }}
            />
            {verificationId && (
              <TextField
                label="Code from the SMS"
                value={code}
                onChange={(e) => setCode(e.target.value)}
                autoFocus
                slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code' } }}
              />
            )}
            {error && (
              <Typography role="alert" color="error" variant="body2">
                {error}
              </Typography>
            )}
            <Button type="submit" variant="contained" disabled={busy}>
              {verificationId ? 'Sign in' : 'Send code'}
            </Button>
            {verificationId && (
              <Button onClick={() => (setVerificationId(null), setCode(''))} disabled={busy}>
                Use another number
              </Button>
            )}
          </Box>
        </CardContent>
      </Card>
    </Box>
  );
}
