/**
 * Runs `report` once when the screen is left: as soon as the stack starts to
 * remove it (the back control), so the screen below is patched before it is
 * seen again, or, failing that, when it unmounts.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

export function useOnLeave(report: () => void): void {
  const navigation = useNavigation();
  const latestReport = useRef(report);
  latestReport.current = report;
  useEffect(() => {
    let reported = false;
    const once = () => {
      if (reported) return;
      reported = true;
      latestReport.current();
    };
    const unsubscribe = navigation.addListener('beforeRemove', once);
    return () => {
      unsubscribe();
      once();
    };
  }, [navigation]);
}
